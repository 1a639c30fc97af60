// What the learning workspace hands the timetable views: its view context
// for the opening, and a scope whose `state` lives as long as the opening,
// so the views' choices survive redraws and a new opening starts afresh.
// Also the pieces every screen of the subsystem writes with: notes, a caption
// followed by a value, time ranges and left-to-right runs.
import { uiLabel, uiSet, uiText } from '../../runtime/i18n/caption-kit';
import type { Caption } from '../../runtime/i18n/lookup';
import type { PlatformColumn, PlatformField, PlatformForm } from '../../runtime/widgets/platform-builders';
import type { StaffUser } from '../data/staff';

type Send = <T>(path: string, method?: string, body?: unknown) => Promise<T>;

export interface SchoolSection { id: number | string; stage?: string; name?: string }

export interface TimetableContext {
  api: Send;
  user: { id?: number | string; role?: string } | null;
  context: { year?: string; sections?: SchoolSection[] };
  studentId: string;
  isCurrent(): boolean;
  canLeave(): Promise<boolean>;
  message(text: unknown, isError?: boolean): void;
  button(label: unknown, action: () => unknown): HTMLButtonElement;
  form(fields: PlatformField[], submit: (values: Record<string, unknown>) => unknown, options?: { submitLabel?: unknown }): PlatformForm;
  table<R extends Record<string, unknown>>(columns: PlatformColumn<R>[], rows: R[], name?: unknown): HTMLElement;
  card(title?: unknown): HTMLElement;
  print(title: unknown, nodes: Node[]): Promise<unknown>;
}

export interface TimetableState {
  timetableView?: string;
  weeklyKind?: string;
  weeklyStage?: string;
  weeklySection?: string;
  weeklyTeacher?: string;
  weeklyDate?: string;
  weeklyTeachers?: StaffUser[];
  timetableDate: string;
  familyWeek: string;
}

export interface WorkspaceCourse {
  section_id: number | string;
  subject_id: number | string;
  teacher_user_id?: number | string | null;
  teacher_name?: string;
  teacher_active?: number | boolean;
}

export interface TimetableScope {
  state: TimetableState;
  /** A manager with write permission on the timetable pane. */
  manager: boolean;
  /** Today in the school's time zone. */
  today(): string;
  courses(): WorkspaceCourse[];
  course(): { section_id: string; subject_id: string; academic_year: string; student_id?: string };
  redraw(): Promise<void>;
}

export interface TimetableView { ctx: TimetableContext; scope: TimetableScope; area: HTMLElement }

/** A late reply of a superseded view: the workspace flags it and every catcher drops it. */
export const isStale = (failure: unknown) =>
  typeof failure === 'object' && failure !== null && (failure as { learningStale?: unknown }).learningStale === true;

/** A button whose failure goes to the status line, a superseded one dropped. */
export function act(ctx: Pick<TimetableContext, 'button'>, label: unknown, action: () => unknown): HTMLButtonElement {
  return ctx.button(label, async () => {
    try {
      await action();
    } catch (failure) {
      if (!isStale(failure)) throw failure;
    }
  });
}

/** A paragraph of the workspace's note style. */
export function note(caption: unknown): HTMLElement {
  const made = uiSet(document.createElement('p'), caption);
  made.className = 'sp-note';
  return made;
}

// Two parts read as one caption: a label part in the current language, any
// other part a value, isolated. Bound, a language switch writes it whole.
const JOINED = ['transport.ui.025', '{value1}{value2}'] as const;

/** A caption with a value after it ("نسخ: " and the title) as one caption, the value isolated. */
export const captionThen = (caption: Caption, value: unknown): Caption =>
  uiLabel(...JOINED, { value1: caption, value2: value });

/** The same words as text now, for a print's title: the print draws it once, in the language it opens in. */
export const captionThenText = (caption: Caption, value: unknown): string =>
  uiText(...JOINED, { value1: caption, value2: value });

/** A labelled select; `change` runs after the leave check and the select goes back when leaving is refused. */
export function choice(view: TimetableView, label: unknown, options: Array<{ value: string; label: unknown }>, value: string, change: (value: string) => void): HTMLElement {
  const wrap = document.createElement('label');
  wrap.className = 'sp-field';
  const select = document.createElement('select');
  for (const option of options) {
    const made = document.createElement('option');
    made.value = option.value;
    uiSet(made, option.label);
    made.selected = option.value === value;
    select.append(made);
  }
  select.addEventListener('change', () => void leaveThen(view, () => change(select.value), () => { select.value = value; }));
  wrap.append(uiSet(document.createElement('span'), label), select);
  return wrap;
}

/** Runs the change after the workspace's leave check and redraws; `refused` undoes what the control shows. */
export async function leaveThen(view: TimetableView, change: () => void, refused: () => void = () => {}): Promise<void> {
  try {
    if (!(await view.ctx.canLeave())) return refused();
    change();
    await view.scope.redraw();
  } catch (failure) {
    if (!isStale(failure)) view.ctx.message(failure instanceof Error ? failure.message : uiLabel('module.caption.88522f59086e', 'تعذر إتمام العملية'), true);
  }
}

const hoursMinutes = (time: unknown) => String(time ?? '').slice(0, 5);

/**
 * The two ends of a time range, as hours and minutes, for a dash that the
 * caller writes (a caption's, or `timeRange`'s): the start opens a
 * left-to-right isolate and the end closes it, so the range is one run. On a
 * right-to-left line two bare or separately isolated times draw the dash
 * from the right, and "08:00–08:45" reads "08:45–08:00"; a print's own pass
 * isolates each time too, inside this run.
 */
export const rangeEnds = (start: unknown, end: unknown): [string, string] => [`\u2066${hoursMinutes(start)}`, `${hoursMinutes(end)}\u2069`];

/** Clock times as hours and minutes joined by the dash, one left-to-right run. */
export const timeRange = (start: unknown, end: unknown, dash: string) => rangeEnds(start, end).join(dash);

export const dateOnly = (value: unknown) => (value === undefined || value === null ? '' : String(value).slice(0, 10));

/** Day/month/year of a date, as the school writes dates. */
export const displayDate = (value: unknown): string => globalThis.SchoolDates?.formatDate(dateOnly(value)) ?? dateOnly(value);

/** A date, number or code kept left to right inside right-to-left text. */
export function ltrRun(text: string): HTMLElement {
  const made = document.createElement('bdi');
  made.dir = 'ltr';
  made.textContent = text;
  return made;
}
