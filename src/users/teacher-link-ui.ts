// Page script: the HR link box of teacher and bus supervisor accounts.
import { publishGlobal } from '../runtime/core/publish';
import { whenParsed } from '../runtime/core/when-parsed';
import { bindTeacherLinkBox, TeacherLinkUI } from './teacher-link/teacher-link';

publishGlobal('TeacherLinkUI', TeacherLinkUI);
whenParsed(bindTeacherLinkBox);
