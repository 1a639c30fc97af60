import { defineConfig } from 'vitest/config';

export default defineConfig({
  define: { __PAGE__: 'true' },
  test: {
    include: ['src/**/*.test.ts', 'test/unit/**/*.test.ts', 'build/**/*.test.ts'],
    environment: 'node',
    pool: 'threads',
  },
});
