/*
 * Replaces the global crypto object to force each path of the id maker: random bytes, the
 * platform's own UUID, and no source at all.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createSecureRequestId } from './secure-id';

describe('createSecureRequestId', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('draws a version 4 UUID from random bytes when the platform offers no ready-made one', () => {
    // All ones and all zeros expose the fixed bits: byte 6 becomes 4f or 40 (version 4), and byte
    // 8 becomes bf or 80 (variant).
    vi.stubGlobal('crypto', { getRandomValues: (bytes: Uint8Array) => bytes.fill(0xff) });
    expect(createSecureRequestId()).toBe('ffffffff-ffff-4fff-bfff-ffffffffffff');
    vi.stubGlobal('crypto', { getRandomValues: (bytes: Uint8Array) => bytes.fill(0) });
    expect(createSecureRequestId()).toBe('00000000-0000-4000-8000-000000000000');
  });

  it('uses the platform\'s own random UUID when it has one', () => {
    // The byte source throws, so the test also proves it is not touched.
    vi.stubGlobal('crypto', { randomUUID: () => '0f1e2d3c-4b5a-4968-8776-a5b4c3d2e1f0', getRandomValues: () => { throw new Error('unused'); } });
    expect(createSecureRequestId()).toBe('0f1e2d3c-4b5a-4968-8776-a5b4c3d2e1f0');
  });

  it('fails without a secure random source', () => {
    vi.stubGlobal('crypto', undefined);
    expect(() => createSecureRequestId()).toThrow('تعذر إنشاء معرّف آمن للعملية');
  });
});
