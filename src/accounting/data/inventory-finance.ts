// What the inventory screens may value and with which treasuries, suppliers
// and cost centres, as the server judges it for the signed-in user.
import { request } from '../../session/doors';
import type { Named } from './periods';

export interface InventoryFinanceContext { can_value?: boolean; treasuries?: Named[]; suppliers?: Named[]; cost_centers?: Named[] }

export const readInventoryFinanceContext = () => request<InventoryFinanceContext>('/inventory-finance-context');
