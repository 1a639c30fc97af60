// The class timetable builder, which the staff timetable views host when its
// module is loaded.
interface PageGlobals {
  SchoolTimetableBuilder: { render(host: HTMLElement, context: unknown): Promise<unknown> } | undefined;
}
declare var SchoolTimetableBuilder: PageGlobals['SchoolTimetableBuilder'];
