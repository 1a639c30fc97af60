/*
 * Checks which actions documentActions offers for a document and which payments reversiblePayments
 * leaves open to reversal. The table grants all three flags, so its results depend on the document
 * and the user alone; the later cases take flags away. Comparing arrays also fixes the order in
 * which the actions come.
 */
import { describe, expect, it } from 'vitest';
import { documentActions, reversiblePayments, type PayableDocument } from './document-actions';

const ALL = { create: true, approve: true, pay: true };
/**
 * The base is a draft expense of 100 with nothing paid, created by user 7; a case names just the
 * fields that differ. User 8 in the table therefore stands for somebody other than the creator.
 */
const doc = (fields: Partial<PayableDocument>): PayableDocument => ({ id: 1, type: 'expense', status: 'draft', amount: 100, paid: 0, settled: 0, created_by: 7, ...fields });

describe('the actions a document offers', () => {
  it.each([
    ['a draft opened by its creator', doc({}), 7, ['approve', 'reject', 'withdraw']],
    ['a draft opened by another user', doc({}), 8, ['approve', 'reject']],
    ['a draft whose creator id came as text', doc({ created_by: '7' }), 7, ['approve', 'reject', 'withdraw']],
    ['an approved expense with nothing paid', doc({ status: 'approved' }), 8, ['pay', 'cancel']],
    ['a partly paid expense', doc({ status: 'partial', paid: 40 }), 8, ['pay']],
    ['an inventory-origin purchase', doc({ type: 'purchase', status: 'approved', payload: { origin: 'inventory' } }), 8, ['pay']],
    ['an approved cheque', doc({ type: 'cheque_payment', status: 'approved', paid: 100 }), 8, ['cheque']],
    ['a cleared cheque', doc({ type: 'cheque_receipt', status: 'cleared', paid: 100 }), 8, ['cheque']],
    ['a partly settled advance', doc({ type: 'advance', status: 'paid', paid: 100, settled: 30 }), 8, ['settle']],
    ['a fully settled advance', doc({ type: 'advance', status: 'paid', paid: 100, settled: 100 }), 8, []],
    ['an approved asset', doc({ type: 'asset', status: 'approved' }), 8, ['pay', 'depreciate', 'cancel']],
    ['a cancelled document', doc({ status: 'cancelled' }), 8, []],
  ])('%s', (_case, document, user, actions) => {
    expect(documentActions(document, ALL, user)).toEqual(actions);
  });

  it('offers only what the flags grant', () => {
    // The creator with the create flag alone keeps withdraw, while approve and reject fall away
    // with the approve flag.
    expect(documentActions(doc({}), { create: true }, 7)).toEqual(['withdraw']);
    expect(documentActions(doc({ status: 'approved' }), { approve: true }, 8)).toEqual(['cancel']);
    expect(documentActions(doc({ status: 'approved' }), {}, 8)).toEqual([]);
  });
});

describe('the payments that may be reversed', () => {
  // Event 3 points at payment 2 with the id as text, so the match has to be made on numbers. Event
  // 1 is no payment, which leaves 4.
  const events = [{ id: 1, kind: 'approve' }, { id: 2, kind: 'payment' }, { id: 3, kind: 'payment_reverse', reverses_event_id: '2' }, { id: 4, kind: 'payment' }];
  it('leaves out a payment another event already reverses, and every payment without the approve flag', () => {
    expect([...reversiblePayments(events, ALL)]).toEqual([4]);
    expect([...reversiblePayments(events, { pay: true })]).toEqual([]);
  });
});
