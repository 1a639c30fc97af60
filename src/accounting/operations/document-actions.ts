// Which action forms a payable document offers: by its kind, its status, the
// user's flags and, for withdrawing a draft, whether the user created it.
export interface PayableDocument {
  id: number; type?: string; description?: string; document_date?: string; due_date?: string;
  amount?: number; paid?: number; remaining?: number; settled?: number; status?: string;
  created_by?: number | string; revision?: number | string; supplier_name?: string | null; employee_name?: string | null;
  payload?: { origin?: string } | null;
}
export interface Flags { create?: boolean; approve?: boolean; pay?: boolean }

const PAYABLE_KINDS = new Set(['expense', 'purchase', 'asset', 'advance']);
const CHEQUES = new Set(['cheque_receipt', 'cheque_payment']);

/** The actions in the order their forms are drawn. */
export function documentActions(doc: PayableDocument, flags: Flags, userId: unknown): string[] {
  const { status = '', type = '' } = doc;
  const paid = Number(doc.paid) || 0;
  const offered: [string, boolean][] = [
    ['approve', !!flags.approve && status === 'draft'],
    ['reject', !!flags.approve && status === 'draft'],
    ['withdraw', !!flags.create && status === 'draft' && userId != null && Number(doc.created_by) === Number(userId)],
    ['pay', !!flags.pay && (status === 'approved' || status === 'partial') && PAYABLE_KINDS.has(type)],
    ['settle', !!flags.approve && type === 'advance' && (status === 'paid' || status === 'partial') && paid > (Number(doc.settled) || 0)],
    ['cheque', !!flags.pay && CHEQUES.has(type) && (status === 'approved' || status === 'cleared')],
    ['depreciate', !!flags.approve && type === 'asset' && ['approved', 'partial', 'paid'].includes(status)],
    ['cancel', !!flags.approve && PAYABLE_KINDS.has(type) && status === 'approved' && paid === 0 && doc.payload?.origin !== 'inventory'],
  ];
  return offered.filter(([, offer]) => offer).map(([action]) => action);
}

export interface EventLink { id: number | string; kind?: string; reverses_event_id?: number | string | null }

/** Ids of the payments a user with the approve flag may still reverse: those no event reverses, ids compared as numbers. */
export function reversiblePayments(events: readonly EventLink[], flags: Flags): Set<number> {
  if (!flags.approve) return new Set();
  const reversed = new Set(events.map((event) => event.reverses_event_id).filter((id) => id != null).map(Number));
  return new Set(events.filter((event) => event.kind === 'payment' && !reversed.has(Number(event.id))).map((event) => Number(event.id)));
}
