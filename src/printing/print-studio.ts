// The print studio's page script: publishes `SchoolPrintStudio`, the one road
// by which every screen prints. It loads before the core script and reaches
// the core's request layer and session only when a print runs.
import { publishGlobal } from '../runtime/core/publish';
import { captureCurrent } from './capture/capture';
import { mountSettings } from './settings-pane/settings-pane';
import { followLanguage } from './studio/captions';
import { close, open } from './studio/print-job';
import { watchPresses } from './studio/opener';
import { refreshSettings } from './studio/settings';

followLanguage();
watchPresses();

export const SchoolPrintStudio = Object.freeze({ open, close, captureCurrent, mountSettings, refreshSettings });
export type PrintStudioApi = typeof SchoolPrintStudio;

publishGlobal('SchoolPrintStudio', SchoolPrintStudio);
