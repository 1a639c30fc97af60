// The platform shell's page script: publishes `SchoolPlatform`, which the
// dashboard opens the learning and library sections through, the family
// portal follows deep links with, and page renderers register with; and
// `LearningAssignmentBridge`, the teaching-assignment tabs of the workspace.
import { publishGlobals } from '../runtime/core/publish';
import { button as buildButton, card, form, table } from '../runtime/widgets/platform-builders';
import { LearningAssignmentBridge } from './teaching/bridge';
import { canLeave, go, message, open, register, reset, trackCleanup, viewChanged } from './shell/platform-shell';

/** A button that reports its failure in the platform's status line; always live unless given a liveness. */
const button = (label: unknown, action: () => unknown, live?: () => boolean) =>
  buildButton(label, action, live, (caption) => message(caption, true));

export const SchoolPlatform: NonNullable<PageGlobals['SchoolPlatform']> = { form, table, card, button, register, open, go, reset, canLeave, trackCleanup, viewChanged };

publishGlobals({ SchoolPlatform, LearningAssignmentBridge });
