// The class timetable builder, which the staff timetable views host when its
// module is loaded.
interface PageGlobals {
  SchoolTimetableBuilder: typeof import('../timetable-builder-ui').SchoolTimetableBuilder | undefined;
}
declare var SchoolTimetableBuilder: PageGlobals['SchoolTimetableBuilder'];
