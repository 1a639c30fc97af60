// How every classic browser script is bundled: the page scripts and the tools the pages load on demand.
import type * as esbuild from 'esbuild';

export const CLASSIC_SCRIPT = {
  bundle: true,
  format: 'iife',
  platform: 'browser',
  target: 'es2022',
  charset: 'utf8',
  minify: true,
  define: { __PAGE__: 'true' },
  logLevel: 'warning',
} as const satisfies esbuild.BuildOptions;
