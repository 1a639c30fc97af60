// The shared print entry's page script: publishes `runPrint` and
// `printHtmlBlock` for every screen and feature module of the dashboard.
import { publishGlobals } from '../runtime/core/publish';
import { printHtmlBlock, runPrint } from './entry/run-print';

publishGlobals({ runPrint, printHtmlBlock });
