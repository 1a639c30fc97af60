// The timetable views page script: publishes `SchoolTimetableViews`, which
// the learning workspace's timetable tab draws with when it is loaded.
import { publishGlobals } from '../runtime/core/publish';
import type { TimetableContext, TimetableScope } from './timetable/scope';
import { renderTimetable } from './timetable/views';

export const SchoolTimetableViews = {
  render: (area: HTMLElement, context: unknown, scope: unknown) => renderTimetable(area, context as TimetableContext, scope as TimetableScope),
};

publishGlobals({ SchoolTimetableViews });
