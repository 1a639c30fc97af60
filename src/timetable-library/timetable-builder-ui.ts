// The class timetable builder's page script: publishes the frozen
// `SchoolTimetableBuilder`, which the learning workspace's timetable tab
// offers to managers, with the bell-time rule and the settings inference for
// code that needs them without the screen.
import { publishGlobals } from '../runtime/core/publish';
import { refreshCaptions } from '../runtime/i18n/live-captions';
import { inferSettings, timeline } from './builder/day-model';
import { renderBuilder, type BuilderContext } from './builder/screen';

export const SchoolTimetableBuilder = Object.freeze({
  render: (host: HTMLElement, context: unknown) => renderBuilder(host, context as BuilderContext),
  timeline,
  inferSettings,
});

publishGlobals({ SchoolTimetableBuilder });

// Captions the builder bound on screen follow a language change; one subscription for the page's life.
globalThis.SchoolI18n?.subscribe(() => refreshCaptions());
