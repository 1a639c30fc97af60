// The roster of one bus: its data and students in a modal, printed through
// the print preview's capture under the modal's own print kind.
import { uiText } from '../../runtime/i18n/caption-kit';
import { captionMarkup } from '../../runtime/i18n/caption-markup';
import { html } from '../../runtime/text/escape';
import { isolated } from '../../runtime/text/isolation';
import { wholeId } from '../../runtime/core/record-id';
import { failureMessage } from '../../session/doors';
import { listBusStudents, type Bus, type RosterStudent } from '../data/buses';
import { printShownSheet } from '../shared/section-markup';
import { buses } from '../buses/bus-state';
import { busRoutes, stopNames } from '../routes/routes-pane';
import { genderMarkup } from './riders-pane';

/**
 * One id serves both to find the modal and as the print kind, so changing it also changes the key
 * under which saved print templates are looked up.
 */
const MODAL = 'busRosterModal';
/**
 * Only null, undefined and the empty string become a dash; 0 and false are kept and shown as text.
 */
const dash = (value: unknown) => (value === null || value === undefined || value === '' ? '-' : String(value));

function setModalShown(shown: boolean): void {
  const modal = document.getElementById(MODAL);
  if (!modal) return;
  // The class and the hidden attribute change together, so the two never disagree about whether
  // the modal is open.
  modal.classList.toggle('show', shown);
  modal.hidden = !shown;
}

/**
 * Gives the route name followed by its stops: خط 2 with the stops سمنود and طنطا gives "خط 2
 * (سمنود ← طنطا)". When the route is not among the loaded ones or has no stops, the name stands
 * alone, and without a bus the result is a dash.
 */
function routeLine(bus: Bus | undefined) {
  const name = dash(bus?.route_name);
  const route = bus ? busRoutes().find((candidate) => candidate.id === bus.route_id) : undefined;
  const stops = stopNames(route);
  return stops.length ? `${name} (${stops.join(' ← ')})` : name;
}

/**
 * The heading and the table are filled independently, so either element may be absent. An
 * undefined bus gives dashes in the heading while the students are still listed.
 */
export function renderBusRoster(bus: Bus | undefined, students: RosterStudent[]): void {
  const info = document.getElementById('busReportInfo');
  const body = document.getElementById('busReportTableBody');
  const item = (key: string, arabic: string, value: unknown) => html`<span class="bus-report-item"><strong>${captionMarkup(key, arabic)}</strong> ${value}</span>`;
  if (info) {
    info.innerHTML = String(html`<div class="bus-report-line">
      ${item('legacy.923da854c665', 'رقم اللوحة:', dash(bus?.plate_number))}
      ${item('legacy.e561b45df801', 'المالك:', dash(bus?.owner_name))}
      ${item('legacy.f3f2a50b86a8', 'السائق:', dash(bus?.driver_name))}
      ${item('legacy.2a23c4feaeae', 'المشرفين:', dash(bus?.supervisors))}
      ${item('dashboard.caption.62c457e4f110', 'عدد الطلاب:', students.length)}
    </div>
    <div class="bus-report-line">${item('legacy.6bd36248ae0a', 'خط السير:', routeLine(bus))}</div>`);
  }
  if (!body) return;
  // The single cell spans the table's eight columns; a change in the columns below has to be
  // matched here.
  if (students.length === 0) {
    body.innerHTML = String(html`<tr><td colspan="8" class="bus-empty">${captionMarkup('legacy.8061138e087a', 'لا يوجد طلاب مسجلين في هذا الباص')}</td></tr>`);
    return;
  }
  body.innerHTML = students.map((student, index) => String(html`<tr>
    <td>${index + 1}</td>
    <td><strong>${dash(student.full_name)}</strong></td>
    <td>${dash(student.class_name)}</td>
    <td>${genderMarkup(student.gender)}</td>
    <td>${student.birth_date ? isolated(globalThis.fmtDate?.(student.birth_date) ?? student.birth_date) : '-'}</td>
    <td>${isolated(dash(student.national_id))}</td>
    <td>${dash(student.address)}</td>
    <td>${isolated(dash(student.guardian_phone))}</td>
  </tr>`)).join('');
}

/** The plate and "👁️ عرض" of the buses table. */
export async function openBusRoster(id: unknown): Promise<void> {
  // An id that is not a usable record id ends here, before any request or notice.
  const busId = wholeId(id);
  if (busId === null) return;
  try {
    // The students are read before anything is drawn or shown, so a failed read leaves the modal
    // as it was and gives only a notice.
    const students = await listBusStudents(busId);
    // The bus comes from the list already loaded for the section, not from a request of its own.
    renderBusRoster(buses().find((bus) => bus.id === busId), Array.isArray(students) ? students : []);
    setModalShown(true);
  } catch (error) {
    globalThis.showToast?.(failureMessage(error) || uiText('legacy.8b9a6be45e4d', 'حدث خطأ أثناء عرض طلاب الباص!'), 'error');
  }
}

export const closeBusRosterModal = () => setModalShown(false);

export const printBusRoster = (button?: HTMLElement | null): void => printShownSheet(MODAL, button);
