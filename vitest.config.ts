import { defineConfig } from 'vitest/config';

export default defineConfig({
  define: { __PAGE__: 'true' },
  test: {
    include: ['src/**/*.test.ts', 'test/**/*.test.ts', 'build/**/*.test.ts'],
    exclude: ['**/*.browser.test.ts', 'node_modules/**'],
    environment: 'node',
    pool: 'threads',
  },
});
