// Page script: bulk creation of guardian and staff accounts.
import { publishGlobal } from '../runtime/core/publish';
import { BulkAccounts } from './bulk/bulk-pane';

publishGlobal('BulkAccounts', BulkAccounts);
