// Page script of the two-step verification panel: publishes `AuthMfa` and
// hosts it in the account pane of the settings section.
import { publishGlobal } from '../runtime/core/publish';
import { hostInAccountPane } from './auth-mfa/account-pane';
import { AuthMfa } from './auth-mfa/panel';

publishGlobal('AuthMfa', AuthMfa);
hostInAccountPane();
