// Page script `server-url`: publishes `ServerAddress` before the phone setup
// module and the core script, so every later script can use it at once.
import { publishGlobal } from '../runtime/core/publish';
import { createServerAddress } from './connection/server-address';

publishGlobal('ServerAddress', createServerAddress());
