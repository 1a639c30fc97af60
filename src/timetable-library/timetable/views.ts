// The timetable tab: a bar of the views the user may open and the chosen
// view; a parent gets the family timetable instead.
import { uiLabel, uiAttr } from '../../runtime/i18n/caption-kit';
import { renderDayTimetable } from './day';
import { renderFamilyTimetable } from './family';
import { renderWeeklyTimetable } from './weekly';
import { leaveThen, type TimetableContext, type TimetableScope, type TimetableView } from './scope';

export interface TimetableViewEntry { key: 'builder' | 'weekly' | 'changes'; icon: string; label: unknown }

/**
 * Asked anew at each call rather than once at load, so the answer follows whether the builder
 * module has set its global by then.
 */
const builderLoaded = () => typeof globalThis.SchoolTimetableBuilder?.render === 'function';

/** The views the user may open, in order. */
export function timetableViews(ctx: TimetableContext, scope: TimetableScope): TimetableViewEntry[] {
  // Both branches return at least two entries, which renderTimetable relies on when it falls back
  // to the first.
  if (scope.manager) {
    return [
      ...(builderLoaded() ? [{ key: 'builder', icon: '🧱', label: uiLabel('learning.timetableBuilder', 'بناء جدول فصل') } as const] : []),
      { key: 'weekly', icon: '📅', label: uiLabel('learning.viewTimetables', 'عرض الجداول') },
      { key: 'changes', icon: '🔁', label: uiLabel('learning.dayChanges', 'البدائل وتغييرات يوم') },
    ];
  }
  const teacher = ctx.user?.role === 'teacher';
  return [
    { key: 'weekly', icon: '📅', label: teacher ? uiLabel('learning.myWeeklyTimetable', 'جدولي الأسبوعي') : uiLabel('learning.viewTimetables', 'عرض الجداول') },
    { key: 'changes', icon: '🗓️', label: uiLabel('learning.dayLessons', 'حصص يوم محدد') },
  ];
}

export async function renderTimetable(area: HTMLElement, ctx: TimetableContext, scope: TimetableScope): Promise<void> {
  const view: TimetableView = { ctx, scope, area };
  if (ctx.user?.role === 'parent') return renderFamilyTimetable(view);
  const { state } = scope;
  const views = timetableViews(ctx, scope);
  // The remembered view may not be open to this user, for example builder while its module is not
  // loaded; the first entry then takes its place. This must come before the buttons are made, as
  // their pressed state is read from it.
  if (!views.some((entry) => entry.key === state.timetableView)) state.timetableView = views[0].key;
  const bar = document.createElement('div');
  bar.className = 'sp-actions tt-view-bar';
  bar.setAttribute('role', 'group');
  uiAttr(bar, 'aria-label', uiLabel('learning.timetableViews', 'طريقة عرض الجدول'));
  for (const entry of views) {
    // The view changes only inside the callback given to leaveThen, so pressing a button does not
    // by itself alter the state.
    const made = ctx.button(entry.label, () => leaveThen(view, () => { state.timetableView = entry.key; }));
    made.prepend(`${entry.icon} `);
    made.dataset.view = entry.key;
    const active = entry.key === state.timetableView;
    made.classList.toggle('active', active);
    made.setAttribute('aria-pressed', String(active));
    bar.append(made);
  }
  area.append(bar);
  if (state.timetableView === 'builder') {
    // The assertion holds because builder passes the check above only when timetableViews listed
    // it, and that requires render to be a function.
    await globalThis.SchoolTimetableBuilder!.render(area, ctx);
  } else if (state.timetableView === 'weekly') await renderWeeklyTimetable(view);
  else await renderDayTimetable(view, state.timetableDate);
}
