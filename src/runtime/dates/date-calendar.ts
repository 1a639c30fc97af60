// The month calendar of a date field: a Sunday-first grid laid out left to
// right in every language, days outside the field's min and max not
// choosable, and every choice written through the field's own edit so page
// code sees the same value and events as after typing.
import {
  allowed, CALENDAR_KEYS, clampDay, dayOf, deviceToday, isoOf, keyTarget, monthGrid, rangeOf,
  type CalendarKey, type DayRange,
} from './date-calendar-days';
import { closeCalendar, openCalendar, setOpenCalendar, type OpenCalendar } from './date-calendar-state';
import { dateCaption, interfaceDirection, monthName, weekdayName } from './date-captions';
import { dispatchOnControl, edit } from './date-field';
import { controlLocked, controlValue, type DateField } from './date-field-record';
import { formatDate, isoDayOf, parseDate } from './date-text';

/**
 * Counts the panels opened so far and is not reset, so each panel gets its own id for the open
 * button's aria-controls.
 */
let panelCount = 0;

/**
 * Read from the control at each use rather than kept on the calendar, so a bound changed while the
 * panel is open counts from the next render, key or choice.
 */
const rangeFor = (field: DateField): DayRange => rangeOf(field.control.min, field.control.max);

function element<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, attributes: Record<string, string> = {}) {
  const node = document.createElement(tag);
  node.className = className;
  for (const [name, value] of Object.entries(attributes)) node.setAttribute(name, value);
  return node;
}

/**
 * Changes only which month is shown; the caller must render afterwards to draw it.
 */
function show(calendar: OpenCalendar, iso: string): void {
  const { year, month } = dayOf(iso);
  calendar.year = year;
  calendar.month = month;
}

function buildHeader(calendar: OpenCalendar): HTMLElement {
  const header = element('div', 'kvn-calendar-header', { dir: 'ltr' });
  const previous = element('button', 'kvn-calendar-nav', { type: 'button', 'data-step': '-1' });
  previous.textContent = '\u2039';
  // Without this stop, stepping back from January of year 1 would give index 11, which is December
  // of year 0, outside the 1 to 9999 that the year input takes.
  previous.disabled = calendar.year === 1 && calendar.month === 1;
  const next = element('button', 'kvn-calendar-nav', { type: 'button', 'data-step': '1' });
  next.textContent = '\u203A';
  next.disabled = calendar.year === 9999 && calendar.month === 12;
  for (const button of [previous, next]) {
    button.addEventListener('click', () => {
      // Months counted from year 0, so a step carries over the year's end: back from January 2026
      // is 2026 * 12 + 0 - 1 = 24311, which splits into year 2025 and remainder 11, month 12.
      const index = calendar.year * 12 + calendar.month - 1 + Number(button.dataset.step);
      calendar.year = Math.floor(index / 12);
      calendar.month = (index % 12) + 1;
      render(calendar);
    });
  }
  const month = element('select', 'kvn-calendar-month', { dir: 'rtl' });
  // The options start without text; applyCaptions fills in the names, so a language change needs
  // no new select.
  for (let m = 1; m <= 12; m += 1) month.append(new Option('', String(m), false, m === calendar.month));
  month.addEventListener('change', () => {
    calendar.month = Number(month.value);
    render(calendar);
    // The render has replaced the select that fired this event, so the focus goes to the new one,
    // looked up in the panel.
    calendar.panel.querySelector<HTMLSelectElement>('.kvn-calendar-month')?.focus();
  });
  const year = element('input', 'kvn-calendar-year', { type: 'number', min: '1', max: '9999', step: '1', dir: 'ltr' });
  year.value = String(calendar.year);
  year.addEventListener('change', () => {
    const typed = Number(year.value.trim());
    // The digits test is needed beside the range: a number input may hold 1e3 or 2.5, which Number
    // would place between 1 and 9999. A refused entry puts the shown year back without a render.
    if (!/^\d+$/.test(year.value.trim()) || typed < 1 || typed > 9999) {
      year.value = String(calendar.year);
      return;
    }
    calendar.year = typed;
    render(calendar);
    calendar.panel.querySelector<HTMLInputElement>('.kvn-calendar-year')?.focus();
  });
  header.append(previous, month, year, next);
  return header;
}

/**
 * Builds the grid detached and hands back the day that takes the Tab stop; render focuses it once
 * it is in the document, since a detached button cannot take focus.
 */
function buildGrid(calendar: OpenCalendar, focusDay: string | null): { grid: HTMLElement; roving: HTMLButtonElement | null } {
  const { field, year, month } = calendar;
  const range = rangeFor(field);
  const today = deviceToday();
  // Taken from the control's value, not from the text, so an entry that has not produced a value
  // marks no day as selected.
  const selected = isoDayOf(controlValue(field));
  const grid = element('div', 'kvn-calendar-grid', { role: 'grid', dir: 'ltr' });
  const heads = element('div', 'kvn-calendar-row', { role: 'row' });
  for (let weekday = 0; weekday < 7; weekday += 1) heads.append(element('div', 'kvn-calendar-weekday', { role: 'columnheader' }));
  grid.append(heads);
  const buttons = new Map<string, HTMLButtonElement>();
  for (const week of monthGrid(year, month)) {
    const row = element('div', 'kvn-calendar-row', { role: 'row' });
    for (const day of week) {
      if (day === null) {
        row.append(element('div', 'kvn-calendar-empty', { role: 'gridcell' }));
        continue;
      }
      const iso = isoOf({ year, month, day });
      const button = element('button', 'kvn-calendar-day', {
        type: 'button', role: 'gridcell', 'data-date': iso, 'aria-label': formatDate(iso), 'aria-selected': String(iso === selected),
      });
      button.textContent = String(day);
      // Days start outside the Tab order and a single one gets 0 below, so Tab stops once in the
      // grid and the arrow keys do the rest.
      button.tabIndex = -1;
      if (iso === today) button.setAttribute('aria-current', 'date');
      button.disabled = !allowed(iso, range);
      buttons.set(iso, button);
      row.append(button);
    }
    grid.append(row);
  }
  // The button of a day only if that day is in the shown month and enabled; null otherwise.
  const usable = (iso: string | null) => (iso ? buttons.get(iso) : undefined)?.disabled === false ? buttons.get(iso!)! : null;
  const firstAllowed = [...buttons.values()].find((b) => !b.disabled) ?? null;
  // With 2026-01-14 selected and March 2026 shown, the selected day has no button, so today is
  // tried and then the first enabled day. With no enabled day there is no Tab stop.
  const roving = usable(focusDay ?? selected) ?? usable(today) ?? firstAllowed;
  if (roving) roving.tabIndex = 0;
  return { grid, roving };
}

function buildFooter(calendar: OpenCalendar): HTMLElement {
  const today = deviceToday();
  const footer = element('div', 'kvn-calendar-footer');
  // The day is stored on the button so that the caption and the click keep naming the same date,
  // even when midnight passes while the panel is open.
  const todayButton = element('button', 'kvn-calendar-today', { type: 'button', 'data-today-iso': today });
  todayButton.disabled = !allowed(today, rangeFor(calendar.field));
  todayButton.addEventListener('click', () => choose(calendar.field, today));
  const clear = element('button', 'kvn-calendar-clear', { type: 'button' });
  clear.addEventListener('click', () => clearField(calendar.field));
  const close = element('button', 'kvn-calendar-close', { type: 'button' });
  close.addEventListener('click', () => closeCalendar(true));
  footer.append(todayButton, clear, close);
  return footer;
}

/** Captions of the open panel, written in place so an unfinished year entry and the focus survive. */
export function applyCaptions(calendar: OpenCalendar): void {
  const { panel } = calendar;
  const one = <T extends Element>(selector: string) => panel.querySelector<T>(selector);
  panel.dir = interfaceDirection();
  panel.setAttribute('aria-label', dateCaption('calendarLabel'));
  const [previous, next] = panel.querySelectorAll('.kvn-calendar-nav');
  previous?.setAttribute('aria-label', dateCaption('previousMonth'));
  next?.setAttribute('aria-label', dateCaption('nextMonth'));
  const month = one<HTMLSelectElement>('.kvn-calendar-month');
  month?.setAttribute('aria-label', dateCaption('month'));
  month?.querySelectorAll('option').forEach((option, i) => { option.textContent = monthName(i + 1); });
  one('.kvn-calendar-year')?.setAttribute('aria-label', dateCaption('year'));
  // The year comes from the calendar, not from the year input, so a half-typed 203 does not reach
  // the grid's name.
  one('.kvn-calendar-grid')?.setAttribute('aria-label', dateCaption('monthYear', { month: monthName(calendar.month), year: calendar.year }));
  panel.querySelectorAll('.kvn-calendar-weekday').forEach((head, weekday) => { head.textContent = weekdayName(weekday); });
  const today = one<HTMLButtonElement>('.kvn-calendar-today');
  if (today) today.textContent = dateCaption('today', { date: formatDate(today.dataset.todayIso) });
  const clear = one('.kvn-calendar-clear');
  if (clear) clear.textContent = dateCaption('clear');
  const close = one('.kvn-calendar-close');
  if (close) close.textContent = dateCaption('close');
}

/** Below the field when it fits in the viewport, otherwise above it; never off screen. */
export function positionCalendar(calendar: OpenCalendar): void {
  const { panel, field } = calendar;
  const viewportWidth = document.documentElement.clientWidth;
  const viewportHeight = document.documentElement.clientHeight;
  const box = field.wrapper.getBoundingClientRect();
  // Between 260 and 330 pixels, with 8 free on each side where possible: a 300-pixel viewport
  // gives 284, a 1280-pixel one gives 330.
  const width = Math.min(330, Math.max(260, viewportWidth - 16));
  panel.style.width = `${width}px`;
  // A field at 1200 in a 1280-pixel viewport gets its 330-pixel panel at 1280 - 330 - 8 = 942.
  panel.style.left = `${Math.max(8, Math.min(box.left, viewportWidth - width - 8))}px`;
  // Measured after the width is set, because the width can change how the content wraps; 350
  // stands in when there is no measurable height.
  const height = panel.offsetHeight || 350;
  const top = box.bottom + height + 8 <= viewportHeight ? box.bottom + 6 : box.top - height - 6;
  panel.style.top = `${Math.max(8, top)}px`;
}

/**
 * Redraws the whole panel. Captions come before positioning because their text affects the height.
 * Without a focus day, as after a month or year change, the focus is not pulled into the grid.
 */
function render(calendar: OpenCalendar, focusDay: string | null = null): void {
  const { grid, roving } = buildGrid(calendar, focusDay);
  calendar.panel.replaceChildren(buildHeader(calendar), grid, buildFooter(calendar));
  applyCaptions(calendar);
  positionCalendar(calendar);
  if (focusDay) roving?.focus();
}

function choose(field: DateField, iso: string): void {
  const { control, text, time } = field;
  // Checked again here because the bounds or the state of the control may have changed since the
  // buttons were drawn.
  if (!allowed(iso, rangeFor(field)) || controlLocked(control)) return;
  text.value = formatDate(iso);
  if (time && !time.value) {
    // With min 2026-03-05T08:30, choosing 5 March gives 08:30, as midnight would be below the
    // bound; 6 March gives 00:00. A time already entered is kept.
    time.value = control.min.includes('T') && control.min.slice(0, 10) === iso ? control.min.slice(11) : '00:00';
  }
  edit(field, true, 'input');
  dispatchOnControl(field, 'change');
  // Closes without returning the focus, because it belongs in the text here and not on the open
  // button.
  closeCalendar(false);
  text.focus();
}

function clearField(field: DateField): void {
  field.text.value = '';
  // The time goes too, since a time left without its date would count as an incomplete entry and
  // not as an empty field.
  if (field.time) field.time.value = '';
  edit(field, true, 'input');
  dispatchOnControl(field, 'change');
  closeCalendar(false);
  field.text.focus();
}

function onPanelKey(calendar: OpenCalendar, event: KeyboardEvent): void {
  const day = event.target instanceof HTMLButtonElement && event.target.classList.contains('kvn-calendar-day') ? event.target : null;
  // Keys pressed in the month select, the year input or the other buttons keep their normal
  // effect; only a focused day moves by key.
  if (!day || !CALENDAR_KEYS.includes(event.key)) return;
  event.preventDefault();
  const target = keyTarget(day.dataset.date!, event.key as CalendarKey);
  if (!target || !allowed(target, rangeFor(calendar.field))) return;
  // The month is switched before drawing, so a move from 31 January to 1 February finds its button
  // in the new grid.
  show(calendar, target);
  render(calendar, target);
}

/** Opens the field's calendar; a second press of the same field closes it. */
export function toggleCalendar(field: DateField): void {
  if (controlLocked(field.control)) return;
  if (openCalendar()?.field === field) {
    closeCalendar(true);
    return;
  }
  closeCalendar(false);
  // Starts from the text, so a date still waiting for its time is used. Unreadable text falls back
  // to today, and the bounds then pull the day in: with max 2020-05-20 it opens there.
  const start = clampDay(parseDate(field.text.value) ?? deviceToday(), rangeFor(field));
  panelCount += 1;
  const panel = element('div', 'kvn-date-calendar', { role: 'dialog', id: `kvn-date-calendar-${panelCount}` });
  const calendar: OpenCalendar = { field, panel, year: 0, month: 0 };
  show(calendar, start);
  panel.addEventListener('keydown', (event) => onPanelKey(calendar, event));
  // One listener on the panel outlives the renders, which replace the day buttons.
  panel.addEventListener('click', (event) => {
    const day = event.target instanceof Element ? event.target.closest<HTMLButtonElement>('.kvn-calendar-day') : null;
    if (day && !day.disabled) choose(field, day.dataset.date!);
  });
  field.open.setAttribute('aria-controls', panel.id);
  field.open.setAttribute('aria-expanded', 'true');
  setOpenCalendar(calendar);
  // The panel must be in the document before the first render, which measures its height and
  // focuses a day.
  document.body.append(panel);
  render(calendar, start);
}

/** Escape, a press elsewhere, resizing and scrolling, while a calendar is open. */
export function watchOpenCalendar(): void {
  document.addEventListener('keydown', (event) => {
    if (event.key === 'Escape' && openCalendar()) closeCalendar(true);
  });
  document.addEventListener('pointerdown', (event) => {
    const calendar = openCalendar();
    const target = event.target instanceof Node ? event.target : null;
    // The field's own wrapper is spared: closing on the press of the open button would let the
    // click that follows open the calendar again.
    if (calendar && !(target && (calendar.panel.contains(target) || calendar.field.wrapper.contains(target)))) closeCalendar(false);
  }, true);
  const reposition = () => {
    const calendar = openCalendar();
    if (calendar) positionCalendar(calendar);
  };
  window.addEventListener('resize', reposition);
  // Scroll events of inner containers do not bubble, so only a capturing listener on the document
  // hears them.
  document.addEventListener('scroll', reposition, true);
}
