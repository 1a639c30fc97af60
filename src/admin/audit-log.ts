// Page script `audit-log`: the settings section's audit log pane.
import { publishGlobal } from '../runtime/core/publish';
import { loadAuditLogs } from './audit/audit-log';

publishGlobal('loadAuditLogs', loadAuditLogs);
