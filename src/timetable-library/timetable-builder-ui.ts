// The class timetable builder's page script: publishes the frozen
// `SchoolTimetableBuilder`, which the learning workspace's timetable tab
// offers to managers, with the bell-time rule and the settings inference for
// code that needs them without the screen.
import { publishGlobals } from '../runtime/core/publish';
import { inferSettings, timeline } from './builder/day-model';
import { renderBuilder, type BuilderContext } from './builder/screen';

export const SchoolTimetableBuilder = Object.freeze({
  render: (host: HTMLElement, context: unknown) => renderBuilder(host, context as BuilderContext),
  timeline,
  inferSettings,
});

publishGlobals({ SchoolTimetableBuilder });
