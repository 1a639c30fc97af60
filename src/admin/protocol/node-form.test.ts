// The Node form, loaded as the server and the desktop shell load it, writes the same texts.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { buildNodeForms, type NodeForms } from '../../../test/harness/node-form-loader';
import { SchoolNetworkProtocol } from './network-protocol';

let forms: NodeForms;
// Built once before the test; `load` needs the finished forms, and `afterAll` removes them.
beforeAll(async () => { forms = await buildNodeForms(['school-network-protocol']); });
afterAll(() => forms.remove());

it('agrees with the page form', () => {
  const node = forms.load('school-network-protocol') as typeof SchoolNetworkProtocol;
  // Mixes the cases where two writers could differ: member order with an integer-like name,
  // exponent form, negative zero and a lone surrogate.
  const value = { b: 1, a: [true, null, 'é/'], C: { y: 1e21, x: -0 }, 10: '\ud800' };
  expect(node.canonical(value)).toBe(SchoolNetworkProtocol.canonical(value));
  expect(node.proofMessage({ nonce: 'n'.repeat(16), serverId: 's' })).toBe(SchoolNetworkProtocol.proofMessage({ nonce: 'n'.repeat(16), serverId: 's' }));
  // Fixed literals here catch a change that both forms would share.
  expect(node.verificationCode('ab:cd:ef:01:23:45:67:89:aa')).toBe('ABCD-EF01-2345-6789');
  expect([node.protocol, node.discoveryProtocol]).toEqual(['korvane/1', 'korvane-discovery/1']);
});
