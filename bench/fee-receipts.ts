// 100 fee receipts through the once-only posting against the stand-in, every
// third reply lost after the server recorded the receipt and the same data
// sent again, as the accountant would. The server makes a receipt per new
// key and replays the recorded reply for a known one, so duplicates show as
// extra receipts. Time per receipt is a ratio to plain request-layer posts of
// the same bodies (no store, no loss) in the same run.
import { startStandin } from '../test/server/standin';
import { installFakeHost } from '../test/harness/fake-host';
import type { LoggedRequest, Reply } from '../test/server/standin';
import type { Bench } from './benches';
import { medianMs } from './timing';

const COUNT = 100;
const ROUNDS = 5;

async function load() {
  (globalThis as { __PAGE__?: boolean }).__PAGE__ = false;
  const request = await import('../src/session/request/request');
  const { createServerAddress } = await import('../src/session/connection/server-address');
  const { submitFeePayment } = await import('../src/fees/receipts/fee-posting');
  return { ...request, createServerAddress, submitFeePayment };
}

export const benchFeeReceipts: Bench = async () => {
  const { apiRequest, getApiBaseUrl, createServerAddress, submitFeePayment } = await load();
  const standin = await startStandin({ root: null });
  const host = installFakeHost({ url: `${standin.url}/dashboard.html` });
  const page = globalThis as Record<string, unknown>;
  try {
    host.device.setItem('token', 'bench-token');
    host.device.setItem('user', JSON.stringify({ id: 7, username: 'accountant', role: 'accountant' }));
    Object.assign(page, { ServerAddress: createServerAddress(), apiRequest, getApiBaseUrl, getUser: () => ({ id: 7, username: 'accountant', role: 'accountant' }) });
    const recorded = new Map<string, Reply>();
    let made = 0;
    let lose = false;
    standin.reply('POST', '/api/fees', (request: LoggedRequest) => {
      const key = request.headers.idempotencyKey ?? `plain-${made}`;
      const known = recorded.get(key);
      if (known) return known;
      made += 1;
      const reply: Reply = { status: 201, json: { id: made, entry_no: 1000 + made } };
      recorded.set(key, reply);
      return lose ? { status: 504, body: 'Gateway Timeout' } : reply;
    });
    const body = (i: number) => ({ student_id: String(1 + (i % 40)), description: '', item_id: null, amount: String(100 + i), due_date: '2026-12-20', treasury_account_id: null });
    let duplicates = 0;
    const onceOnly = async () => {
      recorded.clear();
      made = 0;
      host.tab.clear();
      for (let i = 0; i < COUNT; i += 1) {
        lose = i % 3 === 2;
        const first = await submitFeePayment(body(i)).catch(() => null);
        lose = false;
        if (!first) await submitFeePayment(body(i));
      }
      duplicates = Math.max(duplicates, made - COUNT);
    };
    const plain = async () => {
      for (let i = 0; i < COUNT; i += 1) await apiRequest('/fees', 'POST', body(i), 15_000);
    };
    await onceOnly();
    await plain();
    const plainMs = await medianMs(ROUNDS, async () => { standin.clearLog(); await plain(); });
    const layerMs = await medianMs(ROUNDS, async () => { standin.clearLog(); await onceOnly(); });
    return [
      { name: `${COUNT} receipts, every third reply lost and resent: duplicates`, detail: String(duplicates) },
      { name: 'time per receipt, to plain request-layer posts', ratio: layerMs / plainMs, detail: `${(layerMs / COUNT).toFixed(2)} ms against ${(plainMs / COUNT).toFixed(2)} ms` },
    ];
  } finally {
    host.remove();
    for (const name of ['ServerAddress', 'apiRequest', 'getApiBaseUrl', 'getUser']) delete page[name];
    await standin.close();
  }
};
