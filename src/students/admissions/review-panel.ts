// The decision panel of one admission request: its status, the decisions
// that status allows, and the history. It keeps nothing between drawings;
// the status it acts on is the one it last read, sent back so the server can
// refuse a decision taken on a status changed since.
import { uiLabel, uiSet, uiText } from '../../runtime/i18n/caption-kit';
import type { PlatformColumn, PlatformField, PlatformFormOptions, PlatformValues } from '../../runtime/widgets/platform-builders';
import {
  decideAdmissionRequest, readAdmissionRequest,
  type AdmissionAction, type AdmissionApi, type AdmissionReviewEntry,
} from '../data/admissions';

/**
 * What the panel needs from its caller. The API and the two builders are required; the three
 * callbacks may be left out.
 */
export interface ReviewContext {
  api: AdmissionApi;
  form(fields: PlatformField[], submit: (values: PlatformValues, form: HTMLFormElement) => unknown, options?: PlatformFormOptions): HTMLFormElement;
  table<R extends Record<string, unknown>>(columns: PlatformColumn<R>[], rows: R[]): HTMLElement;
  /**
   * Asked after the read and again on submit. Without it the view counts as current.
   */
  isCurrent?: () => boolean;
  /**
   * Called once a decision is saved and before the redraw, so the success is told even if the
   * following read fails.
   */
  message?: (text: string) => void;
  /**
   * Awaited last, when the host already shows the new status.
   */
  onChanged?: () => unknown;
}

/**
 * Look captions up through `statusCaption`: it accepts own keys alone, so a status such as
 * `toString` yields itself and not an inherited function.
 */
export const statusLabels: Readonly<Record<string, unknown>> = Object.freeze({
  pending: uiLabel('status.pending', 'قيد المراجعة'),
  accepted: uiLabel('status.accepted', 'مقبول'),
  waitlisted: uiLabel('status.waitlisted', 'قائمة الانتظار'),
  rejected: uiLabel('status.rejected', 'مرفوض'),
  enrolled: uiLabel('status.enrolled', 'مسجل بالمدرسة'),
});

/**
 * The array order is the order of the options, and the first match is the one preselected:
 * `accepted` gives enroll, waitlist, reject. A status named in no `when` list, such as `enrolled`,
 * offers nothing.
 */
const ACTIONS: ReadonlyArray<{ action: AdmissionAction; label: unknown; when: readonly string[] }> = [
  { action: 'accept', label: uiLabel('admissions.accept', 'قبول الطلب'), when: ['pending', 'waitlisted'] },
  { action: 'enroll', label: uiLabel('admissions.enroll', 'تسجيل الطالب بالمدرسة'), when: ['accepted'] },
  { action: 'waitlist', label: uiLabel('admissions.waitlist', 'وضع على قائمة الانتظار'), when: ['pending', 'accepted'] },
  { action: 'reject', label: uiLabel('admissions.reject', 'رفض الطلب'), when: ['pending', 'accepted', 'waitlisted'] },
  { action: 'reopen', label: uiLabel('admissions.reopen', 'إعادة فتح للمراجعة'), when: ['rejected', 'waitlisted'] },
];

/** The decisions offered for the status, in their fixed order. */
export const decisionsFor = (status: string) => ACTIONS.filter((entry) => entry.when.includes(status));

/** The status's translated caption, or the raw value. */
export const statusCaption = (status: unknown): unknown =>
  (typeof status === 'string' && Object.hasOwn(statusLabels, status) ? statusLabels[status] : status);

/** Day/month/year and time with seconds in device time; "—" when empty or invalid. */
export function historyDate(value: unknown): string {
  // Covers null, undefined and the empty string, and also the number 0, which would otherwise be
  // drawn as 1970.
  if (!value) return '—';
  // Looked up on each call, so a formatter installed after this module loads is still used. The
  // code below is the fallback when there is none.
  const dates = globalThis.SchoolDates;
  if (dates) return dates.formatDateTime(value, { seconds: true });
  const date = new Date(String(value));
  // Without this check an unparsable value would be printed as "Invalid Date".
  if (Number.isNaN(date.getTime())) return '—';
  // The British locale puts a comma between date and time, as in "05/01/2026, 14:03:09"; removing
  // it gives "05/01/2026 14:03:09".
  return date.toLocaleString('en-GB', { day: '2-digit', month: '2-digit', year: 'numeric', hour: '2-digit', minute: '2-digit', second: '2-digit', hour12: false }).replace(',', '');
}

/**
 * Built at the moment of refusal, so the text is looked up then and not when the module loads.
 */
const rejectNeedsReason = () => new Error(uiText('module.extra.247a15c8e5e2', 'اكتب سبب الرفض'));

/** Draws the panel of request `id` into `host`; rejects when the read fails. */
export async function render(host: HTMLElement, id: number | string, ctx: ReviewContext): Promise<void> {
  // The read comes before any change to `host`, so when it fails the earlier drawing stays in
  // place.
  const item = await readAdmissionRequest(id, ctx.api);
  // The user may have moved on during the read; returning here leaves the host to whatever now
  // occupies it.
  if (ctx.isCurrent && !ctx.isCurrent()) return;
  // A missing item or status becomes the empty string, which matches no decision, so no form is
  // drawn.
  const status = String(item?.status ?? '');
  const heading = uiSet(document.createElement('h4'), uiLabel('module.extra.f93efed952d9', 'قرار طلب الالتحاق — {v0}', { v0: statusCaption(status) }));
  const note = uiSet(document.createElement('p'), uiLabel('module.extra.824c84f290b8', 'الملاحظات والأسباب هنا تظهر فقط لمدير النظام وشئون الطلبة. صاحب الطلب يرى الحالة العامة فقط.'));
  note.className = 'sp-note';
  // Replacing the children also disconnects the form of an earlier drawing, which its submit
  // handler tests for.
  host.replaceChildren(heading, note);

  const offered = decisionsFor(status);
  if (offered.length) {
    const fields: PlatformField[] = [
      { name: 'action', label: uiLabel('admissions.decision', 'القرار'), type: 'select', required: true, options: offered.map((entry) => ({ value: entry.action, label: entry.label })) },
      { name: 'reason', label: uiLabel('admissions.reason', 'السبب أو الملاحظة الداخلية (مطلوب عند الرفض)'), type: 'textarea', maxLength: 2000 },
    ];
    // The handler closes over the `status` of this drawing. An error thrown in it reaches the form
    // builder with the form still in place, so the choice and the reason are kept.
    const decisionForm = ctx.form(fields, async (values, formElement) => {
      // A submit from a form already replaced by a redraw, or from a view left behind, ends here
      // without a request.
      if (!formElement.isConnected || (ctx.isCurrent && !ctx.isCurrent())) return;
      const action = String(values.action) as AdmissionAction;
      const reason = String(values.reason ?? '');
      // Spaces alone don't count as a reason, so "   " is refused for a rejection. The other
      // decisions go through with an empty note.
      if (action === 'reject' && !reason.trim()) throw rejectNeedsReason();
      // `status` is the value read for this drawing, not a fresh one; reading it again here would
      // defeat the server's comparison.
      await decideAdmissionRequest(id, action, reason, status, ctx.api);
      ctx.message?.(uiText('module.extra.0afdb341eec8', 'تم حفظ قرار الطلب'));
      // Draws anew from the server, giving a new form bound to the new status. It has to follow
      // the save, or it would show the old one.
      await render(host, id, ctx);
      await ctx.onChanged?.();
    }, { submitLabel: uiLabel('admissions.confirmDecision', 'تأكيد القرار') });
    host.append(decisionForm);
  }

  // A null cell is left to the table builder to fill: a first decision has no previous status, and
  // a note may be absent. An unknown status appears as its raw value.
  const columns: PlatformColumn<AdmissionReviewEntry & Record<string, unknown>>[] = [
    { label: uiLabel('admissions.previousDecision', 'القرار السابق'), render: (row) => (row.previous_status ? statusCaption(row.previous_status) : null) },
    { label: uiLabel('admissions.decision', 'القرار'), render: (row) => statusCaption(row.status) },
    { label: uiLabel('admissions.internalNote', 'ملاحظة داخلية'), render: (row) => (row.reason == null ? null : String(row.reason)) },
    { label: uiLabel('common.date', 'التاريخ'), render: (row) => historyDate(row.created_at) },
  ];
  // Anything but an array is treated as no history, so the table is still built, with no rows.
  const reviews = Array.isArray(item?.reviews) ? item.reviews : [];
  host.append(ctx.table(columns, reviews as Array<AdmissionReviewEntry & Record<string, unknown>>));
}
