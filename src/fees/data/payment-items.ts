// The school's named fee items.
import { request } from '../../session/doors';

export interface PaymentItem { id: number; name: string; is_active?: number | boolean | null }

export const listPaymentItems = () => request<PaymentItem[]>('/payment-items');
export const createPaymentItem = (name: string) => request<unknown>('/payment-items', 'POST', { name });
export const paymentItemDeletionPreview = (id: unknown) =>
  request<{ name: string; fingerprint: string }>(`/payment-items/${encodeURIComponent(String(id))}/deletion-preview`);
/** The server archives a used item and deletes an unused one. */
export const deletePaymentItemRecord = (id: unknown, fingerprint: string) =>
  request<{ message?: string }>(`/payment-items/${encodeURIComponent(String(id))}`, 'DELETE', { fingerprint }, 120_000);

/** Archived items (is_active 0) are kept for history only. */
export const isActiveItem = (item: PaymentItem): boolean => item.is_active !== 0 && item.is_active !== false;
