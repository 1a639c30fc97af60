// Ships the PDF renderer that the in-page viewer loads on first use: its
// library, its parsing worker and the standard font data, copied from the
// pinned pdfjs-dist package into dist/pdf-resources with the licences. No
// page script bundles it, so a page pays for it only when it shows a PDF.
import { copyFile, cp, mkdir } from 'node:fs/promises';
import path from 'node:path';
import type { BuildStep } from './steps';

/** What the viewer loads, relative to dist/pdf-resources (served as plain .js, whose type every server knows; a module script needs a script type). */
export const PDF_RESOURCE_FILES: readonly { from: string; to: string }[] = [
  { from: 'build/pdf.min.mjs', to: 'pdf.min.js' },
  { from: 'build/pdf.worker.min.mjs', to: 'pdf.worker.min.js' },
  { from: 'LICENSE', to: 'LICENSE' },
];

export const shipPdfResources: BuildStep = async ({ root, dist }) => {
  const source = path.join(root, 'node_modules', 'pdfjs-dist');
  const target = path.join(dist, 'pdf-resources');
  await mkdir(target, { recursive: true });
  for (const { from, to } of PDF_RESOURCE_FILES) await copyFile(path.join(source, from), path.join(target, to));
  await cp(path.join(source, 'standard_fonts'), path.join(target, 'standard_fonts'), { recursive: true });
};
