// The result card's page script, loaded by both pages.
import { publishGlobal } from '../runtime/core/publish';
import { SchoolParentResultView } from './published/result-view';

publishGlobal('SchoolParentResultView', SchoolParentResultView);
