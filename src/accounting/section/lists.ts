// The three lists that the section's panes share, published once as page
// globals and refilled whole in place, so every reader holds the same array.
import type { Account } from '../data/accounts';
import type { CostCenter } from '../data/cost-centers';
import type { TreasuryAccount } from '../data/treasury-accounts';

export const globalCoaAccounts: Account[] = [];
export const globalCostCenters: CostCenter[] = [];
export const globalTreasuryAccounts: TreasuryAccount[] = [];

export function refill<T>(list: T[], rows: readonly T[]): void {
  list.splice(0, list.length, ...rows);
}
