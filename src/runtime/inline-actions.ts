// The pages' content policy forbids the platform to run event-handler
// attributes; this runner reads them and runs them as a small statement
// language against the page's application globals, never as script.
// First script of both pages, so the global names it sees at load are the
// platform's own.
import { EVENTS } from './inline-actions/tables';
import { parse } from './inline-actions/parser';
import { install, isEnabled, run } from './inline-actions/runner';
import { publishGlobal } from './core/publish';

export const SchoolInlineActions = Object.freeze({
  parse,
  run,
  install,
  isEnabled,
  EVENTS: Object.freeze([...EVENTS]),
});

publishGlobal('SchoolInlineActions', SchoolInlineActions);

// Without a document there is nothing to listen to: the object is offered and nothing is installed.
if (typeof document !== 'undefined') install();
