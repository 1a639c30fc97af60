// 1,000 reads through `apiRequest` against the stand-in school server, one
// after another and all at once, as a ratio to plain `fetch` of the same
// requests (same headers, body read and parsed) in the same run. The shared
// form shows what joining 1,000 identical reads saves.
import { startStandin } from '../test/server/standin';
import { installFakeHost } from '../test/harness/fake-host';
import type { Bench } from './benches';
import { medianMs } from './timing';

const COUNT = 1000;
const ROUNDS = 5;
const ROWS = Array.from({ length: 20 }, (_, id) => ({ id, full_name: `طالب ${id}`, stage: 'الصف الأول الابتدائي' }));

/** The page modules read the build constant that bundles define; here they run without publishing. */
async function loadLayer() {
  (globalThis as { __PAGE__?: boolean }).__PAGE__ = false;
  const { apiRequest } = await import('../src/session/request/request');
  const { createServerAddress } = await import('../src/session/connection/server-address');
  return { apiRequest, createServerAddress };
}

export const benchRequests: Bench = async () => {
  const { apiRequest, createServerAddress } = await loadLayer();
  const standin = await startStandin({ root: null });
  const host = installFakeHost({ url: `${standin.url}/dashboard.html` });
  try {
    host.device.setItem('token', 'bench-token');
    (globalThis as Record<string, unknown>).ServerAddress = createServerAddress();
    standin.reply('GET', '/api/students', { json: { rows: ROWS, page: 1, totalRows: ROWS.length } });
    const headers = { 'Content-Type': 'application/json', Authorization: 'Bearer bench-token' };
    const plainRead = async (i: number) => {
      const reply = await fetch(`${standin.url}/api/students?i=${i}`, { headers, credentials: 'omit', redirect: 'error', cache: 'no-store' });
      return JSON.parse(await reply.text());
    };
    const layerRead = (i: number) => apiRequest(`/students?i=${i}`);
    const indexes = Array.from({ length: COUNT }, (_, i) => i);
    const measure = async (job: () => Promise<unknown>) => {
      await job();
      return medianMs(ROUNDS, async () => {
        standin.clearLog();
        await job();
      });
    };
    const figure = async (name: string, layer: () => Promise<unknown>, plain: () => Promise<unknown>) => {
      const plainMs = await measure(plain);
      const layerMs = await measure(layer);
      return { name, ratio: layerMs / plainMs, detail: `${layerMs.toFixed(0)} ms against ${plainMs.toFixed(0)} ms` };
    };
    return [
      await figure('1,000 sequential reads', async () => {
        for (const i of indexes) await layerRead(i);
      }, async () => {
        for (const i of indexes) await plainRead(i);
      }),
      await figure('1,000 concurrent distinct reads', () => Promise.all(indexes.map(layerRead)), () => Promise.all(indexes.map(plainRead))),
      await figure('1,000 concurrent identical reads (shared)', () => Promise.all(indexes.map(() => layerRead(0))), () => Promise.all(indexes.map(() => plainRead(0)))),
    ];
  } finally {
    host.remove();
    delete (globalThis as Record<string, unknown>).ServerAddress;
    await standin.close();
  }
};
