// The class lists page script: the workspace of the class sections section's
// lists pane, published for the shell's sub-tab binder and section loader.
import { publishGlobal } from '../runtime/core/publish';
import { confirmLeave, workspaceDirty } from './class-lists/leave-guard';
import { open } from './class-lists/workspace';

publishGlobal('ClassListsUI', Object.freeze({ open, confirmLeave, isDirty: workspaceDirty }));
