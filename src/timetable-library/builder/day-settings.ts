// Steps 2 and 3 of the builder: the school days and the general day, then the
// days with times of their own. A day editor applies each committed edit to
// a copy of the day it shows; a copy that breaks a day rule is refused in the
// editor's error line and the settings stay as they were.
import type { Caption } from '../../runtime/i18n/lookup';
import { putCaption, tx } from '../../runtime/i18n/live-captions';
import { dayName, WEEK_ORDER } from '../timetable/days';
import { captionThen, rangeEnds } from '../timetable/scope';
import { byWeek, clone, configError, configFor, LIMITS, periodsCount, timeline, type TimetableDayConfig } from './day-model';
import { el } from './element';
import type { Builder } from './screen';

/**
 * Caption key and wording of each period's ordinal, with period 1 at index 0. The twelve entries
 * match `LIMITS.periods`; raising that limit needs more entries here.
 */
const ORDINALS: ReadonlyArray<[string, string]> = [
  ['timetable.ui.165', 'الأولى'], ['timetable.ui.166', 'الثانية'], ['timetable.ui.167', 'الثالثة'], ['timetable.ui.168', 'الرابعة'],
  ['timetable.ui.169', 'الخامسة'], ['timetable.ui.170', 'السادسة'], ['timetable.ui.171', 'السابعة'], ['timetable.ui.172', 'الثامنة'],
  ['timetable.ui.173', 'التاسعة'], ['timetable.ui.174', 'العاشرة'], ['timetable.ui.175', 'الحادية عشرة'], ['timetable.ui.176', 'الثانية عشرة'],
];
/**
 * A number outside the table gets the wording of the first period. The editor asks for 1 to
 * `periods - 1`, so at most 11.
 */
export const ordinal = (period: number) => tx(...(ORDINALS[period - 1] ?? ['timetable.ui.165', 'الأولى']));
const GENERAL_LABEL = () => tx('timetable.ui.234', 'اليوم الدراسي');
const customLabel = (day: number) => tx('timetable.ui.244', 'يوم {value1}', { value1: dayName(day) });
/**
 * Takes the end of the last timeline item, 13:35 for the default day. A day without periods has no
 * items and ends when it starts.
 */
const dayEnd = (config: TimetableDayConfig) => timeline(config).at(-1)?.end_time ?? config.start_time;

/** A committed number: a whole number, or NaN once the field was emptied. */
const numberOf = (field: HTMLInputElement | HTMLSelectElement) => (field.value.trim() === '' ? Number.NaN : Number(field.value));

/** The added-break rule: fewer breaks drop the latest, more add 15 minutes after the middle period, then 1, 2, 3… */
export function setBreakCount(config: TimetableDayConfig, count: number, label: unknown): unknown {
  // A break must lie between two periods, so three periods have room for two breaks and one period
  // for none, and the general limit caps longer days.
  const most = Math.min(LIMITS.breaks, Math.max(0, config.periods - 1));
  // Checked before anything is changed, so a refused count leaves the configuration as it was. NaN
  // from an emptied field fails the integer test.
  if (!Number.isInteger(count) || count < 0 || count > most) {
    return tx('timetable.ui.218', 'عدد الاستراحات في {value1} من 0 لـ {value2}', { value1: label, value2: most });
  }
  // Cutting from the end drops the latest breaks of the day as long as the list is in day order,
  // which the sorts here and in the position listener maintain. A larger count cuts nothing.
  config.breaks = config.breaks.slice(0, count);
  const middle = Math.max(1, Math.round(config.periods / 2));
  // The middle period appears twice, first as the preferred place and again in the count from 1;
  // the search below skips it once it is used. Seven periods give 4, 1, 2, 3, 4, 5, 6.
  const order = [middle, ...Array.from({ length: config.periods - 1 }, (_, index) => index + 1)];
  while (config.breaks.length < count) {
    const used = new Set(config.breaks.map((entry) => entry.after));
    // A free place always exists: fewer than `count` are used, and `count` is at most `periods -
    // 1`. The used set is rebuilt each round because the last push took a place.
    const after = order.find((period) => period < config.periods && !used.has(period))!;
    config.breaks.push({ after, minutes: 15 });
  }
  // New breaks were pushed at the end, so the list has to be put back in day order for the next
  // cut.
  config.breaks.sort((a, b) => a.after - b.after);
  return '';
}

/**
 * Draws the day's span and one chip per period or break. The editor passes the day it was built
 * from, so after a refused edit the chips still show the accepted times.
 */
export function bells(config: TimetableDayConfig, label: unknown): HTMLElement {
  return el('div', { class: 'tb-bells', role: 'group', 'aria-label': tx('timetable.ui.227', 'مواعيد {value1}', { value1: label }) },
    el('span', { class: 'tb-bells-total', text: tx('timetable.ui.228', '{value1} · من {value2} لـ {value3}', { value1: periodsCount(config.periods), value2: config.start_time, value3: dayEnd(config) }) }),
    timeline(config).map((item) => (item.type === 'period'
      ? el('span', { class: 'tb-chip' }, `${item.period} · ${item.start_time}–${item.end_time}`)
      : el('span', { class: 'tb-chip tb-break' }, `☕ ${item.start_time}–${item.end_time}`))));
}

/**
 * The editor is a snapshot of `config` and never writes to it or redraws itself. A valid edit
 * reaches the owner through `onChange` as a new configuration, and the owner must store it and
 * have the editor built again.
 */
export function configEditor(config: TimetableDayConfig, label: unknown, onChange: (config: TimetableDayConfig) => void): HTMLElement {
  const error = el('div', { class: 'sp-form-error tb-error', role: 'alert', hidden: true });
  function apply(edit: (copy: TimetableDayConfig) => unknown): void {
    // The copy starts from the accepted day, not from what the fields show, so a value refused
    // earlier is not carried into the next edit. It must be deep, because edits write into the
    // break entries.
    const copy = clone(config);
    // An edit may return its own fault, as `setBreakCount` does, and that is shown first. The
    // other edits return nothing and leave the verdict to the day rules, which also catch effects
    // of the whole day, such as an added break pushing the end past midnight.
    const fault = edit(copy) || configError(copy, label);
    if (fault) {
      putCaption(error, fault);
      error.hidden = false;
      return;
    }
    // An earlier refusal is cleared before the owner hears of the valid edit.
    putCaption(error, '');
    error.hidden = true;
    onChange(copy);
  }
  // Makes a field whose edit runs when its value is committed, not on each keystroke. The bounds
  // are attributes that guide the browser's control; the rules in `apply` are what refuse a value.
  const input = (type: string, value: unknown, aria: unknown, edit: (copy: TimetableDayConfig, field: HTMLInputElement) => unknown, bounds: Record<string, unknown> = {}) => {
    const field = el('input', { type, value: String(value), 'aria-label': aria, ...bounds });
    field.addEventListener('change', () => apply((copy) => edit(copy, field)));
    return field;
  };
  // The visible caption is the same in every day's editor, so each control also carries an
  // `aria-label` that names its day.
  const labelled = (caption: unknown, control: HTMLElement) => el('label', { class: 'sp-field' }, el('span', { text: caption }), control);
  // The same limit as in `setBreakCount`, here for the field's `max`; change both together.
  const most = Math.min(LIMITS.breaks, Math.max(0, config.periods - 1));
  const breakRows = config.breaks.map((entry, index) => {
    const number = index + 1;
    // Offers periods 1 to `periods - 1`, as no break may follow the last one.
    const position = el('select', { 'aria-label': tx('timetable.ui.214', 'مكان الاستراحة {value1} — {value2}', { value1: number, value2: label }) },
      Array.from({ length: Math.max(0, config.periods - 1) }, (_, at) => el('option', { value: String(at + 1), selected: at + 1 === entry.after }, ordinal(at + 1))));
    // `index` fits the copy because the copy has the same break order as the rows drawn. The new
    // position must be written before the sort, which can move the entry to another index.
    position.addEventListener('change', () => apply((copy) => {
      copy.breaks[index].after = numberOf(position);
      // Sorting does not merge two breaks after the same period; `configError` then refuses the
      // pair.
      copy.breaks.sort((a, b) => a.after - b.after);
    }));
    const length = input('number', entry.minutes, tx('timetable.ui.216', 'مدة الاستراحة {value1} — {value2}', { value1: number, value2: label }),
      (copy, field) => { copy.breaks[index].minutes = numberOf(field); }, { min: LIMITS.minBreak, max: LIMITS.maxBreak, step: 1 });
    return el('div', { class: 'tb-break-row' },
      el('span', { text: tx('timetable.ui.213', '☕ الاستراحة {value1}: بعد الحصة', { value1: number }) }), position,
      el('span', { text: tx('timetable.ui.215', 'مدته') }), length, el('span', { text: tx('timetable.ui.217', 'دقيقة') }));
  });
  return el('div', { class: 'tb-day-editor' },
    el('div', { class: 'sp-grid' },
      labelled(tx('timetable.ui.219', 'موعد بدء اليوم'), input('time', config.start_time, tx('timetable.ui.220', 'موعد بدء {value1}', { value1: label }),
        (copy, field) => { copy.start_time = field.value; })),
      labelled(tx('timetable.ui.221', 'عدد الحصص'), input('number', config.periods, tx('timetable.ui.222', 'عدد حصص {value1}', { value1: label }), (copy, field) => {
        copy.periods = numberOf(field);
        // Removes breaks that no longer have a period after them; otherwise the day rules would
        // refuse the smaller number of periods. With NaN the comparison fails for every break, but
        // the copy is refused anyway.
        copy.breaks = copy.breaks.filter((entry) => entry.after < copy.periods);
      }, { min: 1, max: LIMITS.periods, step: 1 })),
      labelled(tx('timetable.ui.223', 'مدة الحصة (دقيقة)'), input('number', config.period_minutes, tx('timetable.ui.224', 'مدة الحصة — {value1}', { value1: label }),
        (copy, field) => { copy.period_minutes = numberOf(field); }, { min: LIMITS.minPeriod, max: LIMITS.maxPeriod, step: 1 })),
      labelled(tx('timetable.ui.225', 'عدد الاستراحات'), input('number', config.breaks.length, tx('timetable.ui.226', 'عدد الاستراحات — {value1}', { value1: label }),
        (copy, field) => setBreakCount(copy, numberOf(field), label), { min: 0, max: most, step: 1 }))),
    breakRows, error, bells(config, label));
}

export function drawSettings(builder: Builder): HTMLElement {
  const { settings } = builder.state;
  const toggles = WEEK_ORDER.map((day) => {
    // Read when the button is drawn, so the click handler relies on the toggles being drawn again
    // after a change.
    const on = settings.days.includes(day);
    return el('button', {
      type: 'button', class: 'sp-button tb-day-toggle', 'aria-pressed': String(on), 'aria-label': tx('timetable.ui.230', 'يوم دراسة: {value1}', { value1: dayName(day) }),
      onclick: () => {
        // The last school day cannot be switched off; the click ends with a message and the
        // settings are not touched.
        if (on && settings.days.length === 1) return builder.say(tx('timetable.ui.231', 'يجب الإبقاء على يوم دراسي واحد على الأقل'), true);
        if (on) {
          settings.days = settings.days.filter((entry) => entry !== day);
          // Its own times go with the day, so a day switched on again starts with the general
          // ones.
          delete settings.custom[String(day)];
        } else settings.days = [...settings.days, day].sort(byWeek);
        builder.settingsChanged();
      },
    }, dayName(day));
  });
  return el('section', { class: 'sp-card tb-step' },
    el('h3', { text: tx('timetable.ui.232', '٢. أيام الدراسة ومواعيد اليوم') }),
    el('p', { class: 'sp-note', text: tx('timetable.ui.233', 'اختر أيام الدراسة، ثم موعد بدء اليوم وعدد الحصص ومدتها والاستراحات. تُطبّق هذه الإعدادات على جميع الأيام، ويمكنك تخصيص أي يوم في الخطوة التالية.') }),
    el('div', { class: 'sp-actions tb-days', role: 'group', 'aria-label': tx('timetable.ui.229', 'أيام الدراسة') }, toggles),
    configEditor(settings.general, GENERAL_LABEL(), (config) => {
      // Replaces the general day as a whole. Days without an entry in `custom` pick it up through
      // `configFor`; customised days keep their own.
      settings.general = config;
      builder.settingsChanged();
    }));
}

export function drawCustomDays(builder: Builder): HTMLElement {
  const { settings } = builder.state;
  // One row per school day. A day without an entry in `custom` shows the general times and gets no
  // editor.
  const rows = settings.days.map((day) => {
    const custom = settings.custom[String(day)];
    const config = configFor(settings, day);
    const [start, end] = rangeEnds(config.start_time, dayEnd(config));
    // The label is its words followed by the day's name, both following a language switch.
    const named = (words: Caption) => captionThen(words, dayName(day));
    const toggle = custom
      ? el('button', { type: 'button', class: 'sp-button', 'aria-label': named(tx('timetable.ui.240', 'إلغاء تخصيص يوم ')),
        // Deleting the entry is enough to restore the general times, since `configFor` falls back
        // to them.
        onclick: () => { delete settings.custom[String(day)]; builder.settingsChanged(); } }, tx('timetable.ui.242', 'استعادة إعدادات بقية الأيام'))
      : el('button', { type: 'button', class: 'sp-button', 'aria-label': named(tx('timetable.ui.241', 'تخصيص يوم ')),
        // Customising starts from a deep copy of the general day, so the times stay the same until
        // edited, and later edits of the general day do not reach this one.
        onclick: () => { settings.custom[String(day)] = clone(settings.general); builder.settingsChanged(); } }, tx('timetable.ui.243', 'تخصيص هذا اليوم'));
    return el('div', { class: custom ? 'tb-custom-row tb-customised' : 'tb-custom-row', dataset: { day: String(day) } },
      el('div', { class: 'sp-actions' },
        el('strong', {}, dayName(day)),
        el('span', { text: tx('timetable.ui.239', '{value1}: {value2} · {value3}–{value4}', {
          value1: custom ? tx('timetable.ui.237', 'مخصص') : tx('timetable.ui.238', 'مثل بقية الأيام'),
          value2: periodsCount(config.periods), value3: start, value4: end,
        }) }),
        toggle),
      custom && configEditor(custom, customLabel(day), (changed) => {
        // Runs for edits that passed the day rules, and stores the new configuration under the
        // same text key that `configFor` reads.
        settings.custom[String(day)] = changed;
        builder.settingsChanged();
      }));
  });
  return el('section', { class: 'sp-card tb-step' },
    el('h3', { text: tx('timetable.ui.235', '٣. تخصيص يوم معيّن (اختياري)') }),
    el('p', { class: 'sp-note', text: tx('timetable.ui.236', 'مثلًا: يوم أقصر، أو بدء الدراسة في وقت متأخر، أو استراحة في موعد مختلف.') }),
    rows);
}
