/**
 * Types both print functions as page globals that may still be undefined.
 */
interface PageGlobals {
  runPrint: typeof import('../entry/run-print').runPrint;
  printHtmlBlock: typeof import('../entry/run-print').printHtmlBlock;
}
declare var runPrint: PageGlobals['runPrint'] | undefined;
declare var printHtmlBlock: PageGlobals['printHtmlBlock'] | undefined;
