// The escapers as page globals, for modules of other page scripts that build
// markup (modules of the core script import them from ./escape).
import { escapeHtmlLocal, escapeJsStringLocal } from './escape';
import { publishGlobals } from '../core/publish';

publishGlobals({ escapeHtmlLocal, escapeJsStringLocal });
