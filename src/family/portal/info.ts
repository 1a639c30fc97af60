// The information pane and the bus card: the student's record, the custom
// fields the school shows parents, and who carries the child. Each load notes
// the selection, token and server it was sent for and drops an answer for
// another; there is no serial, so of two loads for one selection the last
// answer stays.
import { fmtDate, fmtNum } from '../../runtime/display/display-format';
import { captionMarkup, templateMarkup } from '../../runtime/i18n/caption-markup';
import { html, type HtmlMarkup } from '../../runtime/text/escape';
import { isolated } from '../../runtime/text/isolation';
import { asText } from '../../runtime/text/plain-text';
import { apiBase, failureMessage, sessionToken } from '../../session/doors';
import { readPortalBus, readPortalStudent, type BusReply, type PortalExtra, type PortalStudent } from '../data/portal-panes';
import { ppUpdateStudentBadge } from './children';
import { ppNotLinked } from './not-linked';
import { ppAllowsPane, ppNeedsStudentPick, ppQuery } from './selection';

const loading = () => captionMarkup('dashboard.caption.1923344443aa', 'جاري التحميل...');
/**
 * A value of spaces still counts as shown here, because the text is not trimmed; `busItem` below
 * does trim.
 */
const shown = (value: unknown) => value !== undefined && value !== null && asText(value) !== '';
/**
 * Returns an empty string for a missing value, so callers can list their rows without testing each
 * field.
 */
const infoRow = (label: HtmlMarkup, value: unknown, after: HtmlMarkup | string = '') => (shown(value)
  ? html`<div class="pp-info-row"><span class="pp-info-label">${label}</span><span class="pp-info-value">${isolated(value)}${after}</span></div>`
  : '');

/**
 * Returns caption markup for the two known values and the raw value otherwise. `studentInfoHtml`
 * tells the two apart by type.
 */
function genderOf(gender: unknown): unknown {
  if (gender === 'Male') return captionMarkup('legacy.2f13379bf81e', 'ذكر');
  if (gender === 'Female') return captionMarkup('legacy.d2ee47ec7d05', 'أنثى');
  return gender;
}

function busLine(student: PortalStudent): HtmlMarkup | string {
  if (!shown(student.bus_plate)) return '';
  // With a plate and a route the text is "plate — route"; without a route it is the plate alone. A
  // route without a plate is not shown, since the function has already returned.
  const plate = `${student.bus_plate}${shown(student.bus_route) ? ` — ${student.bus_route}` : ''}`;
  // The button appears only where the transport pane is allowed, the same condition `ppShowBus`
  // checks. Its inline handler looks the function up on the global object, so the module's export
  // alone is not enough for it to work.
  const preview = ppAllowsPane('ppTransport')
    ? html` <button type="button" class="btn-secondary pp-bus-preview" onclick="ppShowBus()">${captionMarkup('legacy.7dee82e26363', '👁️ معاينة')}</button>`
    : '';
  return infoRow(captionMarkup('site.caption.199', 'الباص'), plate, preview);
}

/** The information pane's markup; a row without a value is left out. */
export function studentInfoHtml(student: PortalStudent, extras: readonly PortalExtra[]): HtmlMarkup {
  const gender = genderOf(student.gender);
  // The gender row is written out instead of using `infoRow`, which would pass the caption markup
  // through `isolated`; here only a plain string goes that way. The birth date is formatted only
  // when present, and an empty string otherwise makes the row drop out.
  const first = [
    infoRow(captionMarkup('legacy.561d59fa49da', 'الصف'), student.class_name),
    infoRow(captionMarkup('legacy.785ca5459792', 'الفصل'), student.section_name),
    shown(student.gender) ? html`<div class="pp-info-row"><span class="pp-info-label">${captionMarkup('legacy.caa3f2bb4a36', 'النوع')}</span><span class="pp-info-value">${typeof gender === 'string' ? isolated(gender) : gender}</span></div>` : '',
    infoRow(captionMarkup('legacy.3364645354dd', 'تاريخ الميلاد'), shown(student.birth_date) ? fmtDate(student.birth_date) : ''),
    infoRow(captionMarkup('legacy.6541a8c6fb4d', 'الرقم القومي'), student.national_id),
    infoRow(captionMarkup('legacy.7f2ebb235318', 'الديانة'), student.religion),
  ];
  const second = [
    infoRow(captionMarkup('legacy.529a1e93a7ba', 'اسم الأم'), student.mother_name),
    infoRow(captionMarkup('legacy.4adef3230a2b', 'ولي الأمر'), student.guardian_name),
    infoRow(captionMarkup('legacy.f4c01402ba0a', 'هاتف ولي الأمر'), student.guardian_phone),
    infoRow(captionMarkup('legacy.2d110e56d5f5', 'العنوان'), student.address),
    busLine(student),
    infoRow(captionMarkup('legacy.b8fcbb3f2d33', 'تاريخ التسجيل'), shown(student.created_at) ? fmtDate(student.created_at) : ''),
  ];
  const extraRows = extras.map((extra) => infoRow(html`${extra.label ?? ''}`, extra.value));
  return html`<h3 class="pp-info-name">${isolated(student.full_name ?? '')}</h3>
    <div class="pp-info-columns"><div class="pp-info-column">${first}</div><div class="pp-info-column">${second}</div></div>
    ${extras.length ? html`<h4>${captionMarkup('site.caption.327', 'بيانات إضافية')}</h4><div class="pp-info-extras">${extraRows}</div>` : ''}`;
}

export async function ppLoadInfo(): Promise<void> {
  const box = document.getElementById('ppInfoBox');
  // Permission is checked before the student pick, so a pane the user may not see is left
  // untouched rather than filled with a notice.
  if (!ppAllowsPane('ppInfo') || !box) return;
  if (ppNeedsStudentPick()) {
    ppNotLinked(box);
    return;
  }
  const selection = ppQuery();
  // The token and server are kept with the selection because the same selection can mean something
  // else after a new sign-in or a change of server; an answer from before that must not be drawn.
  const token = sessionToken();
  const server = apiBase();
  const current = () => ppAllowsPane('ppInfo') && ppQuery() === selection && sessionToken() === token && apiBase() === server;
  box.innerHTML = String(loading());
  try {
    // An empty reply becomes an empty object, so the pane is drawn with a blank name and without
    // rows instead of throwing.
    const reply = (await readPortalStudent(selection)) ?? {};
    if (!current()) return;
    const student = reply.student ?? {};
    // A reply without a name leaves the badge to the active child's name.
    const name = asText(student.full_name).trim();
    ppUpdateStudentBadge(name || undefined);
    box.innerHTML = String(studentInfoHtml(student, Array.isArray(reply.extras) ? reply.extras : []));
  } catch (error) {
    // The same notice function serves a missing pick, where it gets no error, and a failed read,
    // where it gets one. A failure that belongs to an earlier selection is dropped.
    if (current()) ppNotLinked(box, error);
  }
}

/**
 * The inline handler needs `ppCloseBus` on the global object, as the preview button needs
 * `ppShowBus`.
 */
const okButton = () => html`<div class="pp-bus-actions"><button type="button" class="btn-primary" onclick="ppCloseBus()">${captionMarkup('legacy.a64b3d93816b', 'حسنًا')}</button></div>`;
/**
 * Text that is empty after trimming leaves the line out, so a field holding only spaces does not
 * draw a bare label.
 */
const busItem = (icon: string, label: HtmlMarkup, value: unknown) => (asText(value).trim() === ''
  ? ''
  : html`<div class="pp-bus-line"><span aria-hidden="true">${icon}</span> <strong>${label}:</strong> ${isolated(value)}</div>`);

/**
 * Only the text "1" reads as yes; anything else, an empty value included, reads as no. The result
 * is markup for a boolean and a plain value for other types, and the card checks for that before
 * using `isolated`.
 */
function extraValue(extra: PortalExtra): unknown {
  if (extra.field_type === 'boolean') return asText(extra.value) === '1' ? captionMarkup('legacy.4b2d2c65d365', 'نعم') : captionMarkup('legacy.2bd073516a87', 'لا');
  if (extra.field_type === 'date') return fmtDate(extra.value);
  return extra.value;
}

/** The bus card's markup, lines in order, each left out without a value. */
export function busCardHtml(reply: BusReply): HtmlMarkup {
  const bus = reply.bus ?? {};
  // Splits on the Latin and the Arabic comma, then trims and drops empty parts: "A، B," gives A
  // and B. If no name is left the supervisors' line is left out.
  const supervisors = asText(bus.supervisors).split(/[,،]/).map((name) => name.trim()).filter(Boolean);
  // A count of zero or no number leaves out the whole line. With a count, the capacity decides its
  // form: 30 and 40 give "30 of 40" in the caption's language, while 30 with no capacity gives 30
  // alone.
  const count = Number(bus.student_count) || 0;
  const capacity = Number(bus.capacity) || 0;
  const extras = Array.isArray(reply.extras) ? reply.extras : [];
  // Blank stops are removed before numbering, so the numbers have no gaps: A, blank, B is shown as
  // 1. A and 2. B.
  const stops = (Array.isArray(reply.stops) ? reply.stops : []).filter((stop) => asText(stop).trim() !== '');
  return html`<h3>${templateMarkup('legacy.f1e71700fe4c', '🚌 باص {value0}', { value0: reply.student_name ?? '' })}</h3>
    <p class="pp-note">${captionMarkup('legacy.5ec6828b539d', 'تُحدّث هذه البيانات بواسطة إدارة المدرسة. للاستفسار، تواصل مع الإدارة.')}</p>
    ${busItem('🔢', captionMarkup('legacy.67fa59127a14', 'رقم اللوحة'), bus.plate_number)}
    ${busItem('🧑‍✈️', captionMarkup('legacy.66cf5b4dcbb0', 'السائق'), bus.driver_name)}
    ${supervisors.length ? html`<div class="pp-bus-line"><strong>${captionMarkup('legacy.c45ff252cc8e', '👥 المشرفين')}:</strong> ${supervisors.map((name) => html`<span class="pp-tag">${isolated(name)}</span>`)}</div>` : ''}
    ${busItem('🛣️', captionMarkup('legacy.3def67ec3de7', 'خط السير'), bus.route_name)}
    ${busItem('🏷️', captionMarkup('legacy.a4d4c0a7e6c5', 'مالك الباص'), bus.owner_name)}
    ${count ? html`<div class="pp-bus-line"><span aria-hidden="true">👦</span> <strong>${captionMarkup('legacy.a571d1b1e677', 'عدد الطلبة')}:</strong> ${capacity
    ? templateMarkup('legacy.57e66371e245', '{value0} من {value1}', { value0: fmtNum(count), value1: fmtNum(capacity) })
    : isolated(fmtNum(count))}</div>` : ''}
    ${extras.length ? html`<h4>${captionMarkup('legacy.f56da6000eda', '📋 بيانات إضافية')}</h4>${extras.map((extra) => {
    const value = extraValue(extra);
    return html`<div class="pp-bus-line"><span aria-hidden="true">•</span> <strong>${extra.label ?? ''}:</strong> ${typeof value === 'object' && value !== null ? value : isolated(value)}</div>`;
  })}` : ''}
    ${stops.length ? html`<h4>${captionMarkup('legacy.e6e92f438001', '🗺️ محطات خط السير')}</h4><div class="pp-bus-stops">${stops.map((stop, index) => html`<span class="pp-tag">${index + 1}. ${isolated(stop)}</span>`)}</div>` : ''}
    ${okButton()}`;
}

/**
 * Matches either wording of "not subscribed" in the failure message. There is no global flag, so
 * `test` keeps no position from one call to the next.
 */
const NO_SUBSCRIPTION = /(?:مش|غير) مشترك/;

export async function ppShowBus(): Promise<void> {
  const modal = document.getElementById('ppBusModal');
  const body = document.getElementById('ppBusBody');
  if (!ppAllowsPane('ppTransport') || ppNeedsStudentPick() || !modal || !body) return;
  body.innerHTML = String(loading());
  // The window opens before the read begins, so the user sees the loading caption meanwhile. The
  // attribute and the class are set together, and `ppCloseBus` undoes both.
  modal.hidden = false;
  modal.classList.add('show');
  const selection = ppQuery();
  const token = sessionToken();
  // Checked after the wait, so an answer asked for under another child or another sign-in is not
  // written into the window.
  const current = () => ppAllowsPane('ppTransport') && ppQuery() === selection && sessionToken() === token;
  try {
    const reply = (await readPortalBus(selection)) ?? {};
    if (current()) body.innerHTML = String(busCardHtml(reply));
  } catch (error) {
    if (!current()) return;
    const message = failureMessage(error);
    // A message saying the child is not subscribed gets the guiding tone, since it describes a
    // state rather than a failure; other messages get the error tone. The whole body is replaced,
    // so the closing button has to be added here again.
    body.innerHTML = String(html`<div class="pp-notice ${NO_SUBSCRIPTION.test(message) ? 'pp-notice-guide' : 'pp-notice-error'}">${
      message || captionMarkup('legacy.72a60c1488f7', 'تعذر قراءة بيانات الباص')}</div>${okButton()}`);
  }
}

/**
 * Closing does not cancel a read under way. Its answer lands in the hidden body, and the next
 * `ppShowBus` writes the loading caption over it.
 */
export function ppCloseBus(): void {
  const modal = document.getElementById('ppBusModal');
  if (!modal) return;
  modal.hidden = true;
  modal.classList.remove('show');
}
