import { defineConfig } from 'vitest/config';
import { writeCaptionList } from './build/caption-list';

// The translation layer embeds the generated caption list; tests read it too.
writeCaptionList();

export default defineConfig({
  define: { __PAGE__: 'true' },
  test: {
    include: ['src/**/*.test.ts', 'test/**/*.test.ts', 'build/**/*.test.ts'],
    exclude: ['**/*.browser.test.ts', 'node_modules/**'],
    environment: 'node',
    pool: 'threads',
    // Generous, so that a loaded machine slows tests without failing them.
    testTimeout: 20_000,
    hookTimeout: 30_000,
  },
});
