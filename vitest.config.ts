import { defineConfig } from 'vitest/config';

// The config imports no file of the project: Vite checks what a config imports
// against its coming native loader, which takes no extensionless import.
export default defineConfig({
  define: { __PAGE__: 'true' },
  test: {
    // The translation layer embeds the generated caption list; tests read it too.
    globalSetup: ['build/caption-list.ts'],
    include: ['src/**/*.test.ts', 'test/**/*.test.ts', 'build/**/*.test.ts'],
    exclude: ['**/*.browser.test.ts', 'node_modules/**'],
    environment: 'node',
    pool: 'threads',
    // Generous, so that a loaded machine slows tests without failing them.
    testTimeout: 20_000,
    hookTimeout: 30_000,
  },
});
