// The class lists workspace: a stage's section cards, an open section with its
// three views, the roster with a card per student, and the leave guard that
// protects unsaved attendance marks.
import { uiLabel, uiSetPlain, uiText } from '../../runtime/i18n/caption-kit';
import { failureMessage } from '../../session/doors';
import { isolatedPlain } from '../../runtime/text/isolation';
import {
  listClassListSections, listClassListStages, readSectionRoster, type ClassListSections, type RosterStudent, type SectionRoster,
} from '../data/class-lists';
import { closeCard, openCard } from './student-card';
import { ageOnScreen, countsStrip, genderSections, dash, errorBox, h, note, religionCaption, showDate, withAttr } from './display';
import { canEditAttendance, st, stageTurn, turn, ui, type Panel } from './state';
import { confirmLeave } from './leave-guard';
import { emptyGroup, tableHead } from './tables';
import { openAttendanceView } from './attendance-view';
import { loadBusView } from './bus-view';
import { printRoster } from './prints';
import { loadIntoPanel } from './panel-load';

/**
 * With no `showToast` on the global object the message is dropped without an error.
 */
const toast = (message: string, type: 'error' | 'warning' | 'success' | 'info') => globalThis.showToast?.(message, type);

/**
 * Makes sure the workspace's tree stands in the page, and returns false when the page has no root
 * for it. A tree still attached inside the current root is reused, so the chosen stage, an open
 * section and its marks survive another `open`.
 */
function mount(): boolean {
  const root = document.getElementById('classListsRoot');
  if (!root) return false;
  if (ui.tree?.isConnected && root.contains(ui.tree)) return true;
  // The handler reads the value at the time of the change and calls `changeStage` unforced, so
  // picking a stage by hand passes the leave guard.
  const select = h('select', { id: 'clStageSelect', class: 'cl-stage-select', onchange: () => void changeStage(select.value) }, [
    h('option', { value: '', text: uiLabel('module.caption.67d8d769ed2d', '-- اختر المرحلة --') }),
  ]);
  withAttr(select, 'aria-label', uiLabel('module.caption.60bfe104730c', 'المرحلة الدراسية'));
  const summary = h('span', { id: 'clStageSummary', class: 'cl-stage-summary' });
  const body = h('div', { id: 'clBody', class: 'cl-body' }, [note(uiLabel('module.caption.04d62ecc4374', 'اختر المرحلة لعرض فصولها.'))]);
  const tree = h('div', { class: 'cl-workspace' }, [
    h('div', { class: 'cl-toolbar' }, [
      h('label', { class: 'cl-stage-field' }, [h('span', { text: uiLabel('learning.stage', 'المرحلة') }), select]),
      summary,
    ]),
    body,
  ]);
  root.replaceChildren(tree);
  // The fields of the shared object are replaced, not the object, because other modules import
  // `ui` itself. `panel` goes back to null since an earlier panel belonged to the tree just
  // replaced.
  Object.assign(ui, { tree, select, summary, body, panel: null });
  return true;
}

/** Mounts the workspace, reloads the stage list and, unless a section is open, the chosen stage's cards. */
export async function open(): Promise<void> {
  if (!mount()) return;
  // Taken from the stage list's own counter, so a reload of the list does not outdate a section or
  // stage reply still on its way.
  const ticket = stageTurn();
  let reply;
  try {
    reply = await listClassListStages();
  } catch (error) {
    // A failure of an outdated load stays silent, as its successor reports for itself.
    if (!ticket.current()) return;
    // With a section open the failure is only a toast: an error box in the body would wipe the
    // open view. Without one, the body shows the error with a retry.
    if (st.section) {
      toast(failureMessage(error) || uiText('module.caption.e2985ddaaff5', 'تعذر تحديث المراحل'), 'error');
    } else {
      ui.body!.replaceChildren(errorBox(failureMessage(error) || uiText('module.caption.3502eb51a666', 'تعذر تحميل المراحل'), () => open()));
    }
    return;
  }
  if (!ticket.current()) return;
  const permission = reply?.permissions?.attendance;
  // A permission that is not a string counts as none. `openSection` copies this value, so a reload
  // affects only sections opened afterwards.
  st.attendance = typeof permission === 'string' ? permission : '';
  const stages = Array.isArray(reply?.stages) ? reply.stages : [];
  const select = ui.select!;
  // Read before the options are replaced, which resets the selection. A newly mounted select is
  // still empty, so the stage kept in the state fills in and is chosen again.
  const wanted = select.value || st.stage;
  select.replaceChildren(h('option', { value: '', text: uiLabel('module.caption.67d8d769ed2d', '-- اختر المرحلة --') }),
    ...stages.map((entry) => h('option', {
      value: entry.stage,
      text: Number(entry.sections) > 0
        ? uiLabel('module.message.4c466aa33f7c', '{v0} — {v1} فصل · {v2} طالب',
          { v0: isolatedPlain(entry.stage), v1: isolatedPlain(entry.sections), v2: isolatedPlain(entry.students) })
        : uiLabel('module.message.58e4a8a699bb', '{v0} — لا توجد فصول', { v0: isolatedPlain(entry.stage) }),
    })));
  // A stage no longer in the list falls back to the placeholder option, and the cards are then not
  // reloaded.
  select.value = stages.some((entry) => entry.stage === wanted) ? wanted : '';
  // Forced, because without an open section there are no attendance marks to ask about.
  if (!st.section && select.value) await changeStage(select.value, true);
}

/** Shows a stage's cards; unless forced, the leave guard is asked first. */
export async function changeStage(stage: string, forced = false): Promise<void> {
  if (!forced && !(await confirmLeave())) {
    // The select already shows the new choice when the guard refuses, so it is put back to the
    // stage still on screen.
    if (ui.select) ui.select.value = st.stage;
    return;
  }
  // Everything belonging to the old section is cleared before the request starts, so nothing of it
  // remains in the state if the load fails.
  st.stage = stage;
  st.section = null;
  st.panel = '';
  st.roster = null;
  st.buses = null;
  st.att = null;
  ui.panel = null;
  closeCard();
  uiSetPlain(ui.summary, '');
  // The turn begins before the check for an empty stage. Going back to the placeholder therefore
  // also outdates a pending reply, which would otherwise draw its cards over the hint.
  const ticket = turn();
  const body = ui.body!;
  if (!stage) {
    body.replaceChildren(note(uiLabel('module.caption.04d62ecc4374', 'اختر المرحلة لعرض فصولها.')));
    return;
  }
  body.replaceChildren(note(uiLabel('module.caption.1019d5c01d45', 'جاري تحميل فصول المرحلة…')));
  let reply: ClassListSections;
  try {
    reply = await listClassListSections(stage);
  } catch (error) {
    if (!ticket.current()) return;
    // The retry is forced: the guard has been passed and the state already cleared.
    body.replaceChildren(errorBox(failureMessage(error) || uiText('module.caption.f7212875c5f6', 'تعذر تحميل الفصول'), () => changeStage(stage, true)));
    return;
  }
  if (!ticket.current()) return;
  drawCards(reply, stage);
}

function drawCards(reply: ClassListSections, stage: string): void {
  const sections = Array.isArray(reply?.sections) ? reply.sections : [];
  // Totals are read as numbers, and anything unreadable counts as 0: "30", null and 28 add up to
  // 58.
  const total = sections.reduce((sum, section) => sum + (Number(section.total) || 0), 0);
  uiSetPlain(ui.summary, sections.length
    ? uiLabel('module.message.f4a32de323c9', '{v0} فصل · {v1} طالب', { v0: sections.length, v1: total }) : '');
  const parts: HTMLElement[] = [];
  const unassigned = Number(reply?.unassigned) || 0;
  if (unassigned) {
    parts.push(h('p', { class: 'cl-warning', role: 'note', text: uiLabel('module.message.d230f492dbae',
      '⚠️ يوجد {v0} طالبًا في هذه المرحلة دون فصل؛ يمكنك إسنادهم من تبويب «غير المسندين».', { v0: unassigned }) }));
  }
  if (!sections.length) {
    parts.push(note(uiLabel('module.caption.d61b02736beb', 'لا توجد فصول في هذه المرحلة بعد؛ أنشئها من تبويب «إدارة الفصول».')));
  } else {
    // The stage named in the reply wins over the requested one and goes with each section into
    // `openSection`.
    const sectionStage = reply.stage || stage;
    parts.push(h('div', { class: 'cl-cards' }, sections.map((section) => {
      const button = h('button', {
        type: 'button', class: 'btn-secondary cl-card-open', text: uiLabel('module.caption.c0fb2ea245e9', 'المزيد ▾'),
        onclick: () => openSection({ id: section.id, name: section.name, total: Number(section.total) || 0, stage: sectionStage }),
      });
      withAttr(button, 'aria-label', `${uiText('module.caption.f823d0406911', 'فتح الفصل: ')}${section.name}`);
      return h('div', { class: 'cl-card', dataset: { sectionId: section.id } }, [
        h('div', { class: 'cl-card-name' }, [String(section.name ?? '')]),
        h('div', { class: 'cl-card-total', text: uiLabel('students.classLists.cardTotal', '{count} طالب', { count: Number(section.total) || 0 }) }),
        button,
      ]);
    })));
  }
  ui.body!.replaceChildren(...parts);
}

const VIEWS: ReadonlyArray<{ view: Exclude<Panel, ''>; icon: string; title: [string, string] }> = [
  { view: 'roster', icon: '📋', title: ['module.caption.ec3d70cfca19', 'قائمة الفصل'] },
  { view: 'attendance', icon: '🗓️', title: ['site.caption.072', 'الحضور والغياب'] },
  { view: 'buses', icon: '🚌', title: ['module.caption.92102f231789', 'مشتركو الباص'] },
];

/**
 * Reads the open section's permission through `canEditAttendance`, so `st.section` must be set
 * before the view buttons are built.
 */
function viewHint(view: Panel): unknown {
  if (view === 'roster') return uiLabel('module.caption.8e12a1f06c26', 'الأعداد وبيانات الطلبة');
  if (view === 'buses') return uiLabel('module.caption.a4651c7b35d3', 'الباص والخط لكل طالب');
  return canEditAttendance()
    ? uiLabel('module.caption.621e0202c33c', 'حالة كل طالب بالتاريخ — عرض وتعديل')
    : uiLabel('module.caption.1360ab7df943', 'حالة كل طالب بالتاريخ — عرض فقط');
}

function openSection(section: { id: number; name: string; total: number; stage: string }): void {
  // The permission is fixed at the moment of opening; a later reload of the stage list changes
  // `st.attendance` but not this section.
  st.section = { ...section, attendance: st.attendance };
  st.panel = '';
  st.roster = null;
  st.buses = null;
  st.att = null;
  closeCard();
  // Called only for its effect: it starts a newer turn, so a stage reply still on its way can no
  // longer replace the section with cards.
  turn();
  const back = h('button', { type: 'button', class: 'btn-secondary cl-back', text: uiLabel('module.caption.8e42857aa524', '→ رجوع لفصول المرحلة'),
    onclick: async () => {
      // The guard is asked here and the change is then forced, so the user is not asked twice.
      if (await confirmLeave()) await changeStage(st.stage, true);
    } });
  // An empty permission removes the attendance view altogether. "edit" gives the hint for viewing
  // and editing, and any other non-empty value the view-only hint.
  const options = VIEWS.filter(({ view }) => view !== 'attendance' || !!st.section!.attendance).map(({ view, icon, title }) =>
    h('button', {
      type: 'button', role: 'tab', class: 'cl-view', 'aria-selected': 'false', dataset: { view },
      onclick: () => void chooseView(view),
    }, [
      h('span', { class: 'cl-view-icon', 'aria-hidden': 'true' }, [icon]),
      h('span', { class: 'cl-view-title', text: uiLabel(title[0], title[1]) }),
      h('span', { class: 'cl-view-hint', text: viewHint(view) }),
    ]));
  const panel = h('div', { id: 'clPanel', class: 'cl-panel' }, [note(uiLabel('module.caption.df5bb65f9bae', 'اختر أحد الخيارات أعلاه.'))]);
  // Stored so that `chooseView` can tell whether this section's panel is still in the page.
  ui.panel = panel;
  ui.body!.replaceChildren(
    h('div', { class: 'cl-section-head' }, [back, h('h3', { class: 'cl-section-title' }, [String(section.name ?? '')]),
      h('span', { class: 'cl-section-stage' }, [String(section.stage ?? '')])]),
    h('div', { class: 'cl-views', role: 'tablist' }, options),
    panel,
  );
}

async function chooseView(view: Exclude<Panel, ''>): Promise<void> {
  // A second click on the open attendance view does nothing, which keeps its marks. The other two
  // views load again when clicked again.
  if (st.panel === 'attendance' && view === 'attendance') return;
  if (st.panel === 'attendance' && !(await confirmLeave())) return;
  // While the guard waited for an answer the section may have been left, and its panel with it;
  // switching views would then act on a detached element.
  if (!ui.panel?.isConnected) return;
  for (const option of ui.body!.querySelectorAll<HTMLElement>('.cl-view')) {
    option.setAttribute('aria-selected', String(option.dataset.view === view));
    option.classList.toggle('active', option.dataset.view === view);
  }
  // Must run before `st.panel` is overwritten, since the test looks at the view being left. The
  // sheet is dropped only after the guard has agreed.
  if (st.panel === 'attendance') st.att = null;
  st.panel = view;
  if (view === 'roster') await loadRoster();
  else if (view === 'attendance') await openAttendanceView();
  else await loadBusView();
}

/**
 * Hands the captions, the reader and the drawing step to the shared panel loader. The reply is
 * stored as well as drawn, because a click on a student's name makes `openCard` take the extra
 * fields from `st.roster`.
 */
const loadRoster = () => loadIntoPanel(['module.caption.6e056ced2a18', 'جاري تحميل قائمة الفصل…'], ['module.caption.7ebc0d912285', 'تعذر تحميل قائمة الفصل'],
  readSectionRoster, (reply: SectionRoster, panel) => {
    st.roster = reply;
    drawRoster(reply, panel);
  });

function drawRoster(roster: SectionRoster, panel: HTMLElement): void {
  const students = Array.isArray(roster?.students) ? roster.students : [];
  // The head with counts and the print button is drawn even for an empty roster, followed by the
  // note that nobody is enrolled.
  panel.replaceChildren(
    h('div', { class: 'cl-panel-head' }, [countsStrip(roster?.counts ?? {}),
      h('button', { type: 'button', class: 'btn-secondary cl-print', text: uiLabel('module.caption.86fd5f605b9e', '🖨️ طباعة قائمة الفصل'), onclick: () => printRoster() })]),
    ...(students.length ? [] : [note(uiLabel('module.caption.2827136db12b', 'لا يوجد طلاب مقيدون في هذا الفصل.'))]),
    ...genderSections(students, rosterTable),
  );
}

/**
 * The order must match the seven cells `rosterTable` writes per row; nothing else ties a caption
 * to its value.
 */
const ROSTER_COLUMNS: ReadonlyArray<[string, string]> = [
  ['', '#'], ['owner.name', 'الاسم'], ['site.caption.192', 'تاريخ الميلاد'], ['module.caption.3a93d66e7e14', 'السن'],
  ['site.caption.194', 'الديانة'], ['module.caption.3a9b6f86eac5', 'اسم ولي الأمر'], ['site.caption.197', 'هاتف ولي الأمر'],
];

/**
 * An empty guardian name gives way to the mother's name, and the dash appears only when both are
 * empty. The card shows the two in separate rows.
 */
const guardianOf = (student: RosterStudent) => dash(student.guardian_name || student.mother_name);

/**
 * Builds the table for one group of students. Numbering comes from the index within that group, so
 * each table starts again at 1.
 */
function rosterTable(students: RosterStudent[]): HTMLElement {
  if (!students.length) return emptyGroup();
  return h('table', { class: 'cl-table' }, [tableHead(ROSTER_COLUMNS), h('tbody', {}, students.map((student, index) => {
    const name = h('button', { type: 'button', class: 'cl-name-link', onclick: () => openCard(student) }, [String(student.full_name ?? '')]);
    withAttr(name, 'title', uiLabel('module.caption.023d8c5b2a66', 'عرض كارت الطالب'));
    return h('tr', { dataset: { studentId: student.id } }, [
      h('td', {}, [String(index + 1)]), h('td', {}, [name]), h('td', {}, [showDate(student.birth_date)]),
      h('td', {}, [ageOnScreen(student.birth_date)]), h('td', {}, [religionCaption(student.religion)]),
      h('td', {}, [guardianOf(student)]), h('td', {}, [dash(student.guardian_phone)]),
    ]);
  }))]);
}
