// The school's named fee items.
import { request } from '../../session/doors';

export interface PaymentItem { id: number; name: string; is_active?: number | boolean | null }

export const listPaymentItems = () => request<PaymentItem[]>('/payment-items');

/** Archived items (is_active 0) are kept for history only. */
export const isActiveItem = (item: PaymentItem): boolean => item.is_active !== 0 && item.is_active !== false;
