// Who may resolve a task from the panel: whoever edits the fees pane that owns
// the write.
import type { SessionUser } from '../../session/doors';
import { editsFeePane, type PaneRules } from '../shared/pane-rights';
import type { Rights } from './task-markup';

export const taskRights = (user: SessionUser | null, rules: PaneRules): Rights => ({
  charge: editsFeePane(user, 'feeClasses', rules),
  bus: editsFeePane(user, 'busfinFees', rules),
  allocate: editsFeePane(user, 'feeInstallments', rules),
});
