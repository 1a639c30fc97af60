// The management overview's class lists page script: the read-only view of
// the owner section's pane, published for the shell's sub-tab binder.
import { publishGlobal } from '../runtime/core/publish';
import { invalidate, load } from './owner-class-lists/view';

publishGlobal('OwnerClassLists', Object.freeze({ load, invalidate }));
