// The parents' transport stream: 2 MB of events delivered in 1 KiB chunks (so
// Arabic letters are cut between chunks), read by the stream client (strict
// decoding, the parser by code point, the per-chunk bound, the snapshot checks
// and the watchdog) and by its parser alone, as ratios to a plain TextDecoder
// whose text is split on blank lines, over the same bytes in the same run.
import { connect } from '../src/transport/stream/stream-client';
import { createParser } from '../src/transport/stream/event-parser';
import type { Bench } from './benches';
import { medianMs } from './timing';

const TOTAL_BYTES = 2 * 1024 * 1024;
const CHUNK_BYTES = 1024;
const ROUNDS = 7;
const URL_OK = 'https://school.example/api/parent/transport/stream?child=7';

/**
 * Events are added until their byte size reaches 2 MiB, so the last one may run past it. The
 * joined bytes are then cut every 1,024 bytes with no regard for letters or events, and the last
 * chunk may be shorter. The chunks are views of one buffer, not copies.
 */
function eventBytes(): Uint8Array[] {
  const texts: string[] = [];
  let size = 0;
  for (let i = 0; size < TOTAL_BYTES; i += 1) {
    // Each turn writes an event block and then a comment block, which a reader must skip without
    // counting it. The index shifts the position a little, so the payloads differ: at i = 1000 the
    // latitude is 30.80.
    const text = `event: transport\ndata: ${JSON.stringify({
      student: { id: 7, full_name: 'سارة محمود عبد الرحمن' },
      bus: { plate_number: 'أ ب ج 123' },
      trip: { direction: 'return', status: 'active', broadcasting: true },
      passenger: { state: 'boarded', boarded_at: '2026-12-28T05:30:00Z', alighted_at: null },
      position: { latitude: 30.79 + i / 1e5, longitude: 31 + i / 1e5, accuracy: 18, recorded_at: '2026-12-28T05:40:00Z' },
      live: true,
      server_time: '2026-12-28T05:40:02Z',
    })}\n\n: خط السير\n\n`;
    texts.push(text);
    size += Buffer.byteLength(text);
  }
  const bytes = new TextEncoder().encode(texts.join(''));
  const chunks: Uint8Array[] = [];
  for (let at = 0; at < bytes.length; at += CHUNK_BYTES) chunks.push(bytes.subarray(at, at + CHUNK_BYTES));
  return chunks;
}

/**
 * A stream can be read just once, so each reading gets a new one over the same chunks. Everything
 * is queued at the start, which leaves no waiting for a network in the times.
 */
const bodyOf = (chunks: Uint8Array[]) => new ReadableStream<Uint8Array>({
  start(controller) {
    for (const chunk of chunks) controller.enqueue(chunk);
    controller.close();
  },
});

async function plainRead(chunks: Uint8Array[]): Promise<number> {
  const reader = bodyOf(chunks).getReader();
  const decoder = new TextDecoder();
  let rest = '';
  let count = 0;
  for (let next = await reader.read(); !next.done; next = await reader.read()) {
    // The stream option holds back the bytes of a letter cut by the chunk's end until the next
    // chunk arrives. The last piece of the split may be an unfinished block, so it is carried
    // over: "a\n\nb" gives the block "a" and the rest "b".
    const blocks = (rest + decoder.decode(next.value, { stream: true })).split('\n\n');
    rest = blocks.pop() ?? '';
    for (const block of blocks) {
      const data = block.split('\n').find((line) => line.startsWith('data: '));
      if (data) {
        // Slicing at 6 drops "data: ". The payload is parsed here as in parserRead, so that both
        // carry the cost of JSON.
        JSON.parse(data.slice(6));
        count += 1;
      }
    }
  }
  return count;
}

async function parserRead(chunks: Uint8Array[]): Promise<number> {
  const reader = bodyOf(chunks).getReader();
  // With fatal set, malformed bytes throw instead of turning into replacement characters;
  // streaming keeps a letter cut between chunks from counting as malformed.
  const decoder = new TextDecoder('utf-8', { fatal: true });
  let count = 0;
  const parser = createParser((event) => {
    JSON.parse(event.data);
    count += 1;
  });
  for (let next = await reader.read(); !next.done; next = await reader.read()) parser.push(decoder.decode(next.value, { stream: true }));
  return count;
}

async function clientRead(chunks: Uint8Array[]): Promise<number> {
  let count = 0;
  const handle = connect({
    url: URL_OK,
    token: 'bench-token',
    maxRetries: 0,
    onTransport: () => {
      count += 1;
    },
    fetch: (async () => new Response(bodyOf(chunks), { headers: { 'Content-Type': 'text/event-stream' } })) as typeof fetch,
  });
  // The count is read after the client has finished, since events arrive through the callback.
  await handle.done;
  return count;
}

export const benchTransportStream: Bench = async () => {
  const chunks = eventBytes();
  const expected = await plainRead(chunks);
  // A reader that lost events would seem faster, so the counts must agree before timing starts.
  // These runs also warm up all three readers.
  for (const read of [parserRead, clientRead]) {
    if ((await read(chunks)) !== expected) throw new Error('the readers disagree on the number of events');
  }
  const time = (read: (chunks: Uint8Array[]) => Promise<number>) => medianMs(ROUNDS, async () => void (await read(chunks)));
  const plainMs = await time(plainRead);
  const parserMs = await time(parserRead);
  const clientMs = await time(clientRead);
  const detail = (ms: number) => `${ms.toFixed(1)} ms against ${plainMs.toFixed(1)} ms (${expected} events, ${chunks.length} chunks)`;
  return [
    { name: 'the stream client, snapshot by snapshot', ratio: clientMs / plainMs, detail: detail(clientMs) },
    { name: 'its parser alone, strictly decoded', ratio: parserMs / plainMs, detail: detail(parserMs) },
  ];
};
