// The new-message alerts' page script, loaded before the announcement service.
import { publishGlobal } from '../runtime/core/publish';
import { notify, onLogin, onLogout, requestPermission } from './alerts/alerts';

publishGlobal('CommunicationAlerts', Object.freeze({ notify, requestPermission, onLogin, onLogout, clear: onLogout }));
