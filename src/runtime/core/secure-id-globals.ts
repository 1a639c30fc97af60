// The operation-id maker as a page global, for the once-only writes of every subsystem.
import { createSecureRequestId } from './secure-id';
import { publishGlobals } from './publish';

publishGlobals({ createSecureRequestId });
