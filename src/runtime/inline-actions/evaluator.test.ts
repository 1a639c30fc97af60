import { beforeAll, expect, it } from 'vitest';
import { run } from './runner';

beforeAll(() => {
  // Storage that the browser blocks throws on every read of the global.
  Object.defineProperty(globalThis, 'localStorage', {
    configurable: true,
    get() {
      throw new Error('The operation is insecure.');
    },
  });
  Object.assign(globalThis, { keepValue: (value: unknown) => value, record: { a: 1 } });
});

it('treats a platform global that throws on read as absent when it checks values', () => {
  expect(run('return keepValue(record).a')).toBe(1);
});
