// The multi-date editor's panel inside the month view: one template per
// month (ticked dates, status, minutes, note), drawn from the template and
// read back from the panel at every keystroke. Applying it is the month
// view's, since it writes into the month's records.
import { html, type HtmlMarkup } from '../../runtime/text/escape';
import { caption, captionWith, type CaptionKey } from './captions';
import { DAY_STATUSES, isoDay, type TemplateFields } from './month-rules';
import { writable } from './draw';

/**
 * Hours and minutes are held as the text typed in the inputs, not as numbers, so an emptied field
 * stays '' instead of turning into 0. The object is changed in place by captureTemplate, so
 * whoever holds it sees the new values without being handed a copy.
 */
export interface Template extends TemplateFields {
  dates: string[];
  note: string;
  open: boolean;
}

/**
 * Maps each stored status to its caption key; paid_leave and unpaid_leave differ from their keys,
 * so a status can't be passed to caption directly. statusOptions looks up every entry of
 * DAY_STATUSES here with no fallback, so a status added there needs an entry here too.
 */
export const STATUS_CAPTIONS: Readonly<Record<string, CaptionKey>> = {
  present: 'present', absent: 'absent', late: 'late', paid_leave: 'paidLeave', unpaid_leave: 'unpaidLeave', holiday: 'holiday',
};

export const newTemplate = (day: string): Template => ({
  dates: [day], status: 'present', lateHours: '0', lateMinutes: '0', early: '0', overtimeHours: '0', overtimeMinutes: '0', note: '', open: false,
});

export const statusOptions = (chosen: string): HtmlMarkup =>
  html`${DAY_STATUSES.map((status) => html`<option value="${status}" ${status === chosen ? html`selected` : html``}>${caption(STATUS_CAPTIONS[status])}</option>`)}`;

const TEXT_FIELDS = ['lateHours', 'lateMinutes', 'early', 'overtimeHours', 'overtimeMinutes'] as const;
/**
 * Caption and upper limit for each numeric field. The limit reaches the browser only as the
 * input's max attribute; captureTemplate copies the text as it stands, so 75 typed under
 * lateMinutes enters the template as '75'.
 */
const LIMITS: Record<(typeof TEXT_FIELDS)[number], [CaptionKey, number]> = {
  lateHours: ['lateHours', 24], lateMinutes: ['lateMinutes', 59], early: ['earlyDuration', 1440],
  overtimeHours: ['overtimeHours', 24], overtimeMinutes: ['overtimeMinutes', 59],
};

function numberField(template: Template, name: (typeof TEXT_FIELDS)[number]): HtmlMarkup {
  const [label, max] = LIMITS[name];
  return html`<label class="pw-field"><span>${caption(label)}</span>
    <input type="number" min="0" max="${String(max)}" step="1" value="${template[name]}" data-pw-tpl="${name}" data-pw-live></label>`;
}

/** The summary beside the toggle: the chosen employee and the number of ticked dates. */
export const summaryMarkup = (template: Template, employeeName: string | null): HtmlMarkup => (employeeName === null
  ? caption('chooseAttendanceEmployee')
  : captionWith('selectedDatesSummary', { name: employeeName, count: template.dates.length }));

/**
 * Draws one checkbox per day from 1 to length, so 30 gives boxes labelled 1 to 30. A template date
 * that matches none of these days gets no box, and the next captureTemplate drops it, because the
 * dates are rebuilt from the boxes alone.
 */
export function multiDateMarkup(template: Template, year: number, month: number, length: number, readOnly: boolean, employeeName: string | null): HtmlMarkup {
  const ticked = new Set(template.dates);
  const days = Array.from({ length }, (_, index) => isoDay(year, month, index + 1));
  return html`<div class="pw-card pw-multi" data-pw-multi>
    <div class="pw-multi-head"><button type="button" class="btn btn-secondary" data-pw-action="attendance-multi-toggle" aria-expanded="${String(template.open)}">${caption('multiDateTitle')}</button>
      <span data-pw-multi-summary>${summaryMarkup(template, employeeName)}</span></div>
    <div data-pw-multi-panel ${template.open ? html`` : html`hidden`}>
      <p class="pw-hint">${caption('multiDateHint')}</p>
      <fieldset class="pw-dates" ${writable(!readOnly)}><legend>${caption('selectedDates')}</legend>
        ${days.map((day, index) => html`<label><input type="checkbox" value="${day}" data-pw-multi-date ${ticked.has(day) ? html`checked` : html``}> ${String(index + 1)}</label>`)}</fieldset>
      <fieldset class="pw-template" ${writable(!readOnly)}><legend>${caption('attendanceTemplate')}</legend><div class="pw-grid">
        <label class="pw-field"><span>${caption('dayStatus')}</span><select data-pw-tpl="status">${statusOptions(template.status)}</select></label>
        <span class="pw-late" data-pw-tpl-late ${template.status === 'late' ? html`` : html`hidden`}>${numberField(template, 'lateHours')}${numberField(template, 'lateMinutes')}</span>
        ${numberField(template, 'early')}${numberField(template, 'overtimeHours')}${numberField(template, 'overtimeMinutes')}
        <label class="pw-field"><span>${caption('note')}</span><input type="text" maxlength="255" value="${template.note}" data-pw-tpl="note" data-pw-live></label>
      </div><button type="button" class="btn btn-primary" data-pw-action="attendance-multi-apply">${caption('applySelectedDates')}</button></fieldset>
    </div></div>`;
}

/** Copies the panel's fields into the template and shows the late fields only for a late status. */
export function captureTemplate(panel: ParentNode, template: Template): void {
  // A field that is not in the panel reads as ''. Hidden late inputs are still found, so their
  // values survive a change to another status and back.
  const value = (name: string) => panel.querySelector<HTMLInputElement>(`[data-pw-tpl="${name}"]`)?.value ?? '';
  // Boxes are read in document order, so the dates come out ascending by day whatever order they
  // were ticked in.
  template.dates = [...panel.querySelectorAll<HTMLInputElement>('[data-pw-multi-date]:checked')].map((box) => box.value);
  template.status = value('status');
  for (const name of TEXT_FIELDS) template[name] = value(name);
  template.note = value('note');
  // Only the hidden flag is changed; redrawing the panel here would replace the input being typed
  // in at each keystroke.
  const late = panel.querySelector<HTMLElement>('[data-pw-tpl-late]');
  if (late) late.hidden = template.status !== 'late';
}
