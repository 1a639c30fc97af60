// Build steps that produce files into dist/ before the pages are stamped
// (generated catalogues, manifests). Each later step is added to this list.
import { shipFonts } from './fonts';
import { buildCatalogue } from './catalogue';
import { writeCaptionList } from './caption-list';
import { shipTools } from './tools';
import { shipPdfResources } from './pdf-resources';
import { checkSymbolCoverage } from './symbol-coverage';
import { checkModuleCaptionTables } from './french-captions';

export interface BuildContext { root: string; dist: string }
export type BuildStep = (context: BuildContext) => Promise<void>;

const STEPS: BuildStep[] = [
  shipFonts,
  async ({ root }) => void writeCaptionList(root),
  buildCatalogue,
  checkModuleCaptionTables,
  checkSymbolCoverage,
  shipTools,
  shipPdfResources,
];

export async function runBuildSteps(context: BuildContext): Promise<void> {
  for (const step of STEPS) await step(context);
}
