// The bus view of an open section: who rides which bus on which route, in
// name order with boys first or grouped by bus. It only reads.
import { uiLabel } from '../../runtime/i18n/caption-kit';
import { readSectionBusRiders, type BusRider, type SectionBusRiders } from '../data/class-lists';
import { countsStrip, genderCaption, genderSections, h, inNameOrder } from './display';
import { printBuses } from './prints';
import { busGroups, busText, groupDetail, groupHeading, routeText, yearText } from './riders';
import { st, ui } from './state';
import { loadIntoPanel } from './panel-load';
import { emptyGroup, tableHead } from './tables';

/**
 * The reply goes into st.buses before drawing because drawBusView takes no arguments and reads
 * only shared state. That also lets the order buttons redraw the same riders without another
 * request.
 */
export const loadBusView = () => loadIntoPanel(['module.caption.447ee99f4bf5', 'جاري تحميل مشتركي الباص…'], ['module.caption.e3c3e1541ac0', 'تعذر تحميل مشتركي الباص'],
  readSectionBusRiders, (reply: SectionBusRiders) => {
    st.buses = reply;
    drawBusView();
  });

/**
 * Headings pair with the cells of ridersTable by position, so a column added or moved here must
 * move there too. The two sets differ only in the third heading: bus in name order, gender under a
 * bus.
 */
const ALPHA_COLUMNS: ReadonlyArray<[string, string]> = [['', '#'], ['owner.name', 'الاسم'], ['site.caption.199', 'الباص'], ['site.caption.227', 'الخط']];
const GROUP_COLUMNS: ReadonlyArray<[string, string]> = [['', '#'], ['owner.name', 'الاسم'], ['site.caption.189', 'النوع'], ['site.caption.227', 'الخط']];

function ridersTable(students: BusRider[], order: 'alpha' | 'bus'): HTMLElement {
  if (!students.length) return emptyGroup();
  return h('table', { class: 'cl-table' }, [tableHead(order === 'alpha' ? ALPHA_COLUMNS : GROUP_COLUMNS), h('tbody', {}, students.map((student, index) => {
    // Under a bus heading the third cell gives the gender, as the heading already names the bus.
    // In name order the subscription is tested first, so a pupil with subscribed false gets the
    // badge even when the reply still carries a bus for them.
    const third = order === 'bus' ? genderCaption(student.gender)
      : student.subscribed ? busText(student) : h('span', { class: 'cl-badge', text: uiLabel('module.caption.4ff592a7a6a6', 'غير مشترك') });
    return h('tr', { class: student.subscribed ? undefined : 'cl-unsubscribed', dataset: { studentId: student.id } }, [
      h('td', {}, [String(index + 1)]), h('td', {}, [h('b', {}, [String(student.full_name ?? '')])]), h('td', {}, [third]), h('td', {}, [routeText(student)]),
    ]);
  }))]);
}

/**
 * Rebuilds the whole panel from st.buses and st.busSort. Without a reply or a panel it does
 * nothing, and missing counts or a students value that is not an array are drawn as zeros and no
 * riders.
 */
function drawBusView(): void {
  const riders = st.buses;
  const panel = ui.panel;
  if (!riders || !panel) return;
  const counts = riders.counts ?? { total: 0, boys: 0, girls: 0, subscribed: 0, unsubscribed: 0 };
  const students = Array.isArray(riders.students) ? riders.students : [];
  // Pressing a button stores the order in st.busSort and draws again, which also moves the active
  // class and aria-pressed, since both are worked out from that state.
  const toggle = (order: 'alpha' | 'bus', key: string, fallback: string) => h('button', {
    type: 'button', class: `btn-secondary cl-order${st.busSort === order ? ' active' : ''}`, 'aria-pressed': String(st.busSort === order),
    dataset: { order }, text: uiLabel(key, fallback), onclick: () => { st.busSort = order; drawBusView(); },
  });
  const body: HTMLElement[] = [];
  if (st.busSort === 'alpha') {
    body.push(...genderSections(students, (group) => ridersTable(inNameOrder(group), 'alpha')));
  } else {
    // Each group adds two siblings to the body, the heading block and then its table, so the
    // tables follow the order of busGroups. The detail paragraph is left out when groupDetail
    // gives nothing.
    for (const group of busGroups(students)) {
      const detail = groupDetail(group);
      body.push(h('div', { class: 'cl-bus-group', dataset: { group: group.key } }, [
        h('h4', { class: 'cl-group-title', text: groupHeading(group) }),
        ...(detail ? [h('p', { class: 'cl-group-detail' }, [detail])] : []),
      ]), ridersTable(group.students, 'bus'));
    }
  }
  panel.replaceChildren(
    h('div', { class: 'cl-panel-head' }, [
      countsStrip(counts, [['module.caption.94f9f28d9330', '🚌 مشتركين ', counts.subscribed], ['module.caption.21fba8fc372b', 'غير مشتركين ', counts.unsubscribed]]),
      h('button', { type: 'button', class: 'btn-secondary cl-print', text: uiLabel('module.caption.9b72f75c0dc3', '🖨️ طباعة مشتركي الباص'), onclick: () => printBuses() }),
    ]),
    h('div', { class: 'cl-order-bar' }, [
      h('span', { text: uiLabel('module.message.a57714d8801b', 'العام الدراسي {v0} — الترتيب:', { v0: yearText(riders.academic_year) }) }),
      toggle('alpha', 'module.caption.2569390a1c79', '🔤 أبجدي (أولاد ثم بنات)'),
      toggle('bus', 'module.caption.30de9a0c5ae3', '🚌 حسب الباص'),
    ]),
    ...body,
  );
}
