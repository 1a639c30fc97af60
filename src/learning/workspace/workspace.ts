// The learning workspace: the page the platform shell draws in the learning
// section. One drawing lives as long as one opening; it decides the panes
// from the role, loads the year's courses (and a parent's children), keeps
// the chosen course and draws one pane at a time through `render`.
import { uiLabel, uiSet, uiText } from '../../runtime/i18n/caption-kit';
import { messageOf, type PlatformForm, type PlatformValues } from '../../runtime/widgets/platform-builders';
import { listCourses, type LearningCourse } from '../data/courses';
import { readLesson, type LearningLesson } from '../data/lessons';
import { listLinkedChildren, type PlatformStudent } from '../data/platform-students';
import { sessionUser } from '../../session/doors';
import { permissionsOf } from '../shell/access';
import type { ModuleContext } from '../shell/module-context';

import { MORE_PANES, paneList, roleFlags, type PaneKey } from './panes';
import { bindMoreMenu, bindTabKeys, layTabs, PANE_CAPTIONS, tabStrip } from './tab-bar';
import { createToolkit, isStale, stale } from './toolkit';
import { statusCaption } from './value-tables';
import { courseKey, courseOptions } from './course-options';
import { fetchAudience } from './audience';
import { schoolDate, schoolTimeZone } from './dates';
import { attachments, printContent } from './items';
import { readerButtons, renderLessons, type LessonsScope } from './lessons';
import { renderQuestions, type QuestionsScope } from './questions';
import { assignmentDetail, renderAssignments, type AssignmentsScope } from './assignments';
import { quizDetail, renderQuizzes, type QuizzesScope } from './quizzes';
import { renderFollowUp, type FollowUpScope, type ProgressKind } from './followup';
import { link } from './reader';
import { note } from './note';
import type { AudienceOptions } from '../data/audience';
import type { ActivityRow } from './activity';

/**
 * Leads from the kind in a deep link or a detail row to the pane that shows it. A kind outside the
 * table gives undefined, which openDeepLink treats as no deep link.
 */
const KIND_PANES: Readonly<Record<string, PaneKey>> = { lesson: 'lessons', assignment: 'assignments', quiz: 'quizzes' };
/**
 * Accepts whole positive ids without a leading zero: "12" passes, while "0", "012", "-3" and "1.5"
 * do not.
 */
const POSITIVE_ID = /^[1-9]\d*$/;

/**
 * Asked at each call instead of stored once, so permission and leave checks see the module if it
 * loads after the page opened. The list of panes, however, is worked out once per opening.
 */
const authoringLoaded = () => globalThis.LearningAuthoringUI !== undefined && globalThis.LearningAuthoringUI !== null;
const resourcesLoaded = () => typeof globalThis.SchoolResourcesUI?.render === 'function';

/**
 * The order of steps matters: a parent's child is settled first because the course request needs
 * it, then the panes, then the courses, and last the deep link or the first pane. With no pane
 * available it returns early, before any course is requested or any listener is registered.
 */
export async function renderLearningWorkspace(host: HTMLElement, ctx: ModuleContext): Promise<void> {
  const role = ctx.user?.role;
  const flags = roleFlags(role);
  const year = String(ctx.context.year ?? '');
  const linked = ctx.context.link?.student_id;
  const navigation = ctx.navigation;
  // The one mutable record that the closures below share. An empty studentId means no child is
  // chosen and is left out of course queries; selected holds a "section:subject" key, or is empty
  // when there is no course.
  const state = {
    studentId: linked === undefined || linked === null ? '' : String(linked),
    students: [] as PlatformStudent[],
    courses: [] as LearningCourse[],
    selected: '',
    tab: (flags.family ? 'timetable' : 'lessons') as PaneKey,
    page: 1,
    familyWeek: '',
    timetableDate: '',
    assignmentsCoursesDirty: false,
    assignmentRefreshNotice: null as HTMLElement | null,
  };
  // Numbers the course loads. fetchCourses raises it and keeps its own copy, so a reply that
  // arrives after a newer load has begun can be told apart and dropped.
  let selectionRevision = 0;

  /** Read afresh on every check: the custom role of the stored user, else of the context's user. */
  const permissions = () => {
    const stored = sessionUser();
    return stored ? permissionsOf(stored) : permissionsOf(ctx.user);
  };
  // Two panes are settled before the section rules: teachingAssignments by its bridge, and
  // accounts by the admin role with no custom permissions. The follow-up pane has no section of
  // its own; it needs an author who may use assignments or quizzes. The others ask for the section
  // of the same name, for reading unless write is true.
  function allows(pane: PaneKey, write = false): boolean {
    const rules = globalThis.RolePermissions;
    const custom = permissions();
    if (pane === 'teachingAssignments') return authoringLoaded() && globalThis.LearningAssignmentBridge?.canAccess(ctx.user, ctx.context) === true;
    if (pane === 'accounts') return authoringLoaded() && role === 'admin' && custom === null;
    // A custom role without the rules module is refused. This line also guarantees that rules
    // exists when section() below uses it for a custom role.
    if (custom !== null && !rules) return false;
    const section = (name: string) => custom === null || rules!.allowsSection(custom as never, 'learningHub', name, write);
    if (pane === 'followup') return flags.author && (section('assignments') || section('quizzes'));
    return section(pane);
  }

  // The three parts of the workspace.
  host.classList.add('sp-learning-workspace');
  const filters = ctx.card(flags.family
    ? uiLabel('module.caption.0f87d4cc4ae8', 'الطالب والمادة الدراسية')
    : uiLabel('module.caption.2b26b4ca94af', 'الفصل والمادة الدراسية'));
  filters.classList.add('sp-filters');
  const fixedNote = uiSet(document.createElement('p'), uiLabel('module.caption.f1d776062e42', 'الدروس والواجبات والاختبارات هنا لمتابعة التعلم اليومي. النتائج الرسمية المعتمدة تظهر في قسم النتائج. مواعيد التسليم حتى نهاية اليوم بتوقيت المدرسة.'));
  fixedNote.className = 'sp-note';
  const contextNote = document.createElement('p');
  contextNote.className = 'sp-note sp-context-note';
  contextNote.setAttribute('aria-live', 'polite');
  const filterHolder = document.createElement('div');
  filterHolder.className = 'sp-filter-holder';
  filters.append(fixedNote, contextNote, filterHolder);
  const strip = tabStrip();
  const area = document.createElement('div');
  area.className = 'sp-content';
  area.id = 'learningContentPanel';
  area.setAttribute('role', 'tabpanel');
  area.tabIndex = 0;
  host.append(filters, strip, area);

  // The child and the permissions are handed over as functions because both can change during the
  // opening; plain values would freeze the first ones.
  const kit = createToolkit(ctx, { area, permissions, authoring: authoringLoaded, studentId: () => state.studentId });
  kit.start();
  const say = (caption: unknown) => area.replaceChildren(note(caption));
  // Splits the chosen key: "12:5" gives section_id "12" and subject_id "5". An empty key gives two
  // empty strings through the defaults, so callers get strings in either case.
  const courseValue = () => {
    const [section_id = '', subject_id = ''] = state.selected.split(':');
    return { section_id, subject_id, academic_year: year, ...(state.studentId ? { student_id: state.studentId } : {}) };
  };
  // The extra entries are spread last, so one with the same name as a course field replaces it.
  const query = (extra: Record<string, string> = {}) => new URLSearchParams({ ...courseValue(), ...extra }).toString();
  const remember = () => ctx.remember({ student_id: state.studentId, academic_year: year, tab: state.tab });

  // Step 2: a parent's children.
  if (flags.family) {
    const reply = await listLinkedChildren(ctx.api);
    state.students = Array.isArray(reply.items) ? reply.items : [];
    // Compared as numbers so that "7" from navigation matches an id of 7. A missing id becomes
    // NaN, which equals nothing, and the first child is taken instead; with no children the id
    // ends up empty.
    const wanted = state.students.find((child) => Number(child.id) === Number(navigation.student_id));
    state.studentId = String((wanted ?? state.students[0])?.id ?? '');
  }

  // Steps 3 to 5: the panes and the first one.
  const panes = paneList({ author: flags.author, authoring: authoringLoaded(), resources: resourcesLoaded(), allows });
  if (!panes.length) {
    say(uiLabel('module.caption.ead2568f6112', 'لا توجد أقسام متاحة لهذا الدور داخل إدارة التعلم والمحتوى.'));
    return;
  }
  // The role's default pane may be unavailable, so the first available one steps in. The tab asked
  // for by navigation is applied afterwards and wins, but only if it is in the list.
  if (!panes.includes(state.tab)) state.tab = panes[0];
  if (typeof navigation.tab === 'string' && panes.includes(navigation.tab as PaneKey)) state.tab = navigation.tab as PaneKey;

  const buttons = new Map<PaneKey, HTMLButtonElement>();
  for (const key of panes) {
    const made = kit.act(PANE_CAPTIONS[key](), kit.navigate(async () => {
      // Checked again at the press because permissions are read afresh and may have changed since
      // the button was drawn.
      if (!allows(key)) return;
      state.tab = key;
      state.page = 1;
      // While the teaching assignments pane was open, refreshAssignedCourses may have replaced the
      // course list without touching the selection or the filters. Leaving that pane runs the full
      // load, which brings the three back in line before the new pane draws.
      if (state.assignmentsCoursesDirty && key !== 'teachingAssignments') await fetchCourses();
      await render();
    }));
    made.classList.add('sp-subtab');
    made.id = `learningTab-${key}`;
    made.setAttribute('role', 'tab');
    made.setAttribute('aria-controls', area.id);
    made.dataset.learningTab = key;
    buttons.set(key, made);
  }
  const more = layTabs(strip, buttons, authoringLoaded());
  if (more) ctx.onCleanup(bindMoreMenu(more));

  // True when a family account has chosen a course marked as the child's kept history. It depends
  // on both the list and the selection, so it is meaningful only once fetchCourses has settled
  // them.
  const personalHistory = () => flags.family && state.courses.some((course) => courseKey(course) === state.selected && course.personal_history);
  function updateTabs(): void {
    const history = personalHistory();
    for (const [key, made] of buttons) {
      const allowed = allows(key);
      made.hidden = !allowed;
      // A pane that is not allowed is hidden as well as disabled. For a history course the other
      // panes stay visible but cannot be pressed; only assignments and quizzes remain open.
      made.disabled = !allowed || (history && key !== 'assignments' && key !== 'quizzes');
      const active = allowed && key === state.tab;
      made.classList.toggle('active', active);
      made.setAttribute('aria-selected', String(active));
      // Only the active tab is a stop for the Tab key; the others can still receive focus from
      // script.
      made.tabIndex = active ? 0 : -1;
    }
    // The menu shows the pane it holds on its own button; a redraw never leaves it open over the pane.
    if (more) {
      more.open = false;
      more.classList.toggle('sp-more-current', MORE_PANES.includes(state.tab));
    }
    area.setAttribute('aria-labelledby', `learningTab-${state.tab}`);
  }
  bindTabKeys(strip);
  updateTabs();
  const stopListening = ctx.onAssignmentsChanged(refreshAssignedCourses);
  ctx.onCleanup(stopListening);

  let filterForm: PlatformForm | null = null;
  // When the user declines to leave, the selects already show the new choice while the state still
  // holds the old one. This copies the state back into them.
  function putSelectsBack(): void {
    if (!filterForm) return;
    const { student_id: child, course } = filterForm.controls;
    if (child) child.value = state.studentId;
    if (course) course.value = state.selected;
  }

  async function apply(values: PlatformValues): Promise<void> {
    // Asked before any state changes, so a refusal needs nothing undone except the selects.
    if ((authoringLoaded() || kit.needsLeaveCheck()) && !(await kit.leaveWorkspace())) {
      putSelectsBack();
      return;
    }
    // The staff form has no student field, so undefined means keep the current child, not clear
    // it.
    const submitted = values.student_id === undefined ? state.studentId : String(values.student_id ?? '');
    const changed = submitted !== state.studentId;
    state.studentId = submitted;
    // A course key belongs to the child it was chosen for. Moving from child 7 to child 9 empties
    // it even if a course was submitted, and fetchCourses then picks the first course of child 9.
    state.selected = changed ? '' : String(values.course ?? '');
    state.page = 1;
    if (changed) {
      state.courses = [];
      state.familyWeek = '';
      uiSet(contextNote, uiLabel('module.caption.df4a1e0aef47', 'جارٍ تحميل بيانات الطالب المختار…'));
    }
    try {
      await fetchCourses();
      await render();
    } catch (failure) {
      // A stale failure means a newer load or view has taken over and will draw the result, so it
      // ends quietly. Other failures go on to the caller.
      if (!isStale(failure)) throw failure;
    }
  }

  function drawContextNote(reply: { student?: { full_name?: string } | null; section?: { stage?: string; name?: string } | null }): void {
    const child = state.students.find((entry) => String(entry.id) === state.studentId);
    const name = reply.student?.full_name || child?.full_name || uiLabel('role.student', 'الطالب');
    // The section comes from the reply, else from the first course in the list; with neither, the
    // line says there is no enrolment for the year.
    const section = reply.section ?? (state.courses[0] ? { stage: state.courses[0].stage, name: state.courses[0].section_name } : null);
    const enrolment = section
      ? uiLabel('module.message.339112c69354', '{v0} · الفصل {v1}', { v0: section.stage ?? '', v1: section.name ?? '' })
      : uiLabel('module.caption.4e91e4313983', 'لا يوجد قيد دراسي في هذا العام');
    const line = uiSet(document.createElement('span'), uiLabel('module.message.0260527045a7', '{v0} · العام الدراسي {v1} · {v2}{v3}', {
      v0: name, v1: year, v2: enrolment, v3: uiLabel('module.caption.dbd485611e46', ' · متابعة ولي الأمر'),
    }));
    contextNote.replaceChildren(line);
    if (personalHistory()) contextNote.append(uiSet(document.createElement('span'), uiLabel('module.caption.66c038304841', ' · عرض أعمال الطالب المحفوظة قبل انتقاله من هذا الفصل؛ القراءة فقط.')));
  }

  function drawFilters(): void {
    const options = courseOptions(state.courses);
    const fields = [];
    if (flags.family) {
      fields.push({ name: 'student_id', label: uiLabel('role.student', 'الطالب'), type: 'select', required: true,
        options: state.students.map((child) => ({ value: child.id, label: child.full_name })), value: state.studentId });
    }
    // Without courses the field is left out. A parent still gets the child picker, whereas staff
    // then have no fields and therefore no form.
    if (options.length) {
      fields.push({ name: 'course', label: flags.family ? uiLabel('learning.familySubject', 'المادة للدروس والواجبات والاختبارات') : uiLabel('learning.classSubject', 'الفصل والمادة'),
        type: 'select', required: true, options, value: state.selected });
    }
    filterHolder.replaceChildren();
    if (fields.length) {
      filterForm = ctx.form(fields, (values) => apply(values), { submitLabel: uiLabel('module.caption.61e14785fe77', 'عرض المحتوى') });
      // A course reads "stage · class · subject": its choice takes the whole row so every option shows whole.
      filterForm.controls.course?.closest('.sp-field')?.classList.add('sp-wide');
      // Choosing a child loads at once, without the submit button. Only the student id is passed,
      // so the course shown for the previous child is not carried along.
      filterForm.controls.student_id?.addEventListener('change', (event) => {
        event.stopPropagation();
        // Nothing awaits this call, so its failures must be caught here or they would become
        // unhandled rejections.
        apply({ student_id: filterForm!.controls.student_id.value }).catch((failure) => {
          if (!isStale(failure)) ctx.message(messageOf(failure) || uiLabel('module.caption.88522f59086e', 'تعذر إتمام العملية'), true);
        });
      });
      // In the opposite case filterForm becomes null, which is how putSelectsBack and
      // detailContext know there are no selects to update.
      filterHolder.append(filterForm);
    } else filterForm = null;
    if (!options.length) {
      filterHolder.append(note(flags.author
        ? uiLabel('module.caption.26b35c16d25e', 'لا توجد مواد مسندة لهذا العام. تكمل الإدارة إسناد المعلمين والفصول من إعداد المنظومة التعليمية.')
        : uiLabel('module.caption.77cb6dbf060d', 'لم تتوفر مواد لفصل الطالب في العام المحدد بعد.')));
    }
  }

  async function fetchCourses(): Promise<void> {
    // Raised before the request, so loads still under way are outdated from this moment, even if
    // this one ends early below.
    selectionRevision += 1;
    const mine = selectionRevision;
    kit.beginView();
    // A parent account with no linked child sends no request: the courses, the selection and the
    // form are emptied and the note explains why.
    if (flags.family && !state.studentId) {
      state.courses = [];
      state.selected = '';
      filterHolder.replaceChildren();
      filterForm = null;
      uiSet(contextNote, uiLabel('module.caption.467de92e85ac', 'لم تربط الإدارة هذا الحساب بملف أحد الأبناء بعد.'));
      return;
    }
    let reply;
    try {
      reply = await listCourses(ctx.api, year, state.studentId);
    } catch (failure) {
      // An outdated load that fails is reported as stale, so its error is not shown over the newer
      // choice.
      throw mine === selectionRevision ? failure : stale();
    }
    // For example, child 7 starts load 4 and child 9 starts load 5. If the reply for 7 comes last,
    // it finds 4 against 5 and throws before it can overwrite the courses of child 9.
    if (mine !== selectionRevision) throw stale();
    state.courses = Array.isArray(reply.items) ? reply.items : [];
    state.assignmentsCoursesDirty = false;
    state.assignmentRefreshNotice?.remove();
    state.assignmentRefreshNotice = null;
    const options = courseOptions(state.courses);
    // The current course is kept if the new list still offers it; otherwise the first option is
    // taken, or an empty key when there is none.
    if (!options.some((option) => option.value === state.selected)) state.selected = options[0]?.value ?? '';
    // A history course disables the other tabs, so a pane that is now locked is swapped for
    // assignments, or for quizzes if assignments is unavailable. If neither is allowed the tab
    // stays as it was.
    if (personalHistory() && state.tab !== 'assignments' && state.tab !== 'quizzes') {
      const open = (['assignments', 'quizzes'] as PaneKey[]).find((pane) => panes.includes(pane) && allows(pane));
      if (open) state.tab = open;
    }
    // Drawn only after the selection is settled, because the note adds its read-only remark from
    // the chosen course.
    if (flags.family) drawContextNote(reply);
    remember();
    drawFilters();
  }

  const zone = schoolTimeZone(ctx.context);
  let audience: AudienceOptions = { students: [] };
  function viewContext() {
    return { ...kit.viewContext(), print: (title: unknown, nodes: Node[]) => printContent(year, title, nodes) };
  }
  // Needs write permission in the pane now open, so the answer for one row can differ between
  // panes. A manager then passes for any row, an author only for rows that carry their own user
  // id.
  const own = (row: ActivityRow) => allows(state.tab, true)
    && (flags.manager || (flags.author && Number(row.teacher_user_id) === Number(ctx.user.id)));
  // The base that the other panes' scopes copy. Values that change are offered as functions, so a
  // scope built once still reads the current course, page and child.
  const lessonsScope: LessonsScope = {
    ctx, kit, year, zone, area,
    author: flags.author, staff: flags.staff, manager: flags.manager,
    audience: () => audience,
    own,
    render: () => render(),
    viewContext,
    courses: () => state.courses,
    selected: () => state.selected,
    async choose(key) {
      state.selected = key;
      await fetchCourses();
      await render();
    },
    page: () => state.page,
    setPage: (page) => { state.page = page; },
    studentId: () => state.studentId,
    mayWrite: () => allows('lessons', true),
    courseValue,
    // Fetches for the course chosen at that moment. The shared audience is replaced only on
    // success, so a failed request leaves the previous one in place.
    async loadAudience() {
      audience = await fetchAudience(kit.api, { author: flags.author, year, zone, courseQuery: query() });
    },
  };

  const assignmentsScope: AssignmentsScope = {
    ...lessonsScope,
    role,
    // Must stand after the spread, or the lessons permission copied from the base scope would
    // decide who may write assignments. The scopes below follow the same pattern.
    mayWrite: () => allows('assignments', true),
    detailContext: (row, kind) => detailContext(row, kind),
    childName() {
      const child = state.students.find((entry) => String(entry.id) === state.studentId);
      return child?.full_name ? String(child.full_name) : state.studentId;
    },
  };

  const questionsScope: QuestionsScope = {
    ...lessonsScope,
    mayWrite: () => allows('questions', true),
    filters: {},
  };

  const quizzesScope: QuizzesScope = {
    ...lessonsScope,
    parent: role === 'parent',
    family: flags.family,
    mayWrite: () => allows('quizzes', true),
    allows: (pane, write = false) => allows(pane, write),
    childFullName: () => String(state.students.find((entry) => String(entry.id) === state.studentId)?.full_name ?? ''),
    // Makes no permission check of its own; render tests the pane and shows the unavailable note
    // if it is refused.
    async showBank() {
      state.tab = 'questions';
      state.page = 1;
      await render();
    },
    detailContext: (row, kind) => detailContext(row, kind),
  };

  const followUpScope: FollowUpScope = {
    ...lessonsScope,
    allows: (pane) => allows(pane),
    kind: { value: 'assignment' as ProgressKind },
    // A detail is drawn without going through render, so the tabs and the remembered place are
    // updated here. The tab is set first because own() judges write permission by the open pane.
    async openDetail(kind, id) {
      state.tab = kind === 'quiz' ? 'quizzes' : 'assignments';
      updateTabs();
      remember();
      if (kind === 'quiz') await quizDetail(quizzesScope, id);
      else await assignmentDetail(assignmentsScope, id);
    },
  };

  async function drawPane(): Promise<void> {
    const bridge = globalThis.LearningAssignmentBridge;
    // The panes served by global modules are drawn only while their module is present; otherwise
    // control falls through to the note at the end.
    if (state.tab === 'teachingAssignments' && bridge) return void (await bridge.mount(area, viewContext(), { year }));
    if (state.tab === 'accounts' && bridge) return void (await bridge.mountAccounts(area, viewContext()));
    if (state.tab === 'resources' && globalThis.SchoolResourcesUI) return void (await globalThis.SchoolResourcesUI.render(area, viewContext(), courseValue()));
    if (state.tab === 'timetable' && globalThis.SchoolTimetableViews) {
      // The timetable views keep their choices in the opening's state, so a redraw keeps them and a new opening starts afresh.
      return void (await globalThis.SchoolTimetableViews.render(area, viewContext(), {
        state, manager: flags.manager && allows('timetable', true), today: () => schoolDate(zone),
        courses: () => state.courses, course: courseValue, redraw: () => render(),
      }));
    }
    // The promise is returned, so a failure inside the pane still reaches the catch in render,
    // which awaits drawPane.
    if (state.tab === 'lessons') return renderLessons(lessonsScope);
    if (state.tab === 'assignments') return renderAssignments(assignmentsScope);
    if (state.tab === 'questions') return renderQuestions(questionsScope);
    if (state.tab === 'quizzes') return renderQuizzes(quizzesScope);
    if (state.tab === 'followup') return renderFollowUp(followUpScope);
    // The panes' own screens come with their modules; until then the pane says so plainly.
    area.append(note(uiLabel('module.caption.c83748bf17da', 'يُجهَّز هذا القسم وسيظهر هنا في تحديث قادم.')));
  }

  async function render(): Promise<void> {
    // Keeps the revision of this drawing so that a late failure can be recognised as belonging to
    // a view that has been replaced.
    const at = kit.beginView();
    if (!allows(state.tab)) {
      updateTabs();
      say(uiLabel('module.caption.b482233b195c', 'هذا القسم غير متاح لهذا الدور.'));
      return;
    }
    remember();
    updateTabs();
    // These three panes work without a chosen course; the rest, resources included, stop here with
    // a note.
    if (!state.selected && !['timetable', 'teachingAssignments', 'accounts'].includes(state.tab)) {
      say(flags.family ? uiLabel('module.caption.77cb6dbf060d', 'لم تتوفر مواد لفصل الطالب في العام المحدد بعد.') : uiLabel('module.caption.2081e3121466', 'اختر فصلًا ومادة لبدء العمل.'));
      return;
    }
    // Emptied before drawing, since what follows may append to the area, as the closing note in
    // drawPane does.
    area.replaceChildren();
    try {
      await drawPane();
    } catch (failure) {
      // An error from a view the user has already left must not overwrite the pane now on screen.
      if (isStale(failure) || kit.revision() !== at) return;
      const shown = messageOf(failure) || uiText('module.caption.1340df947194', 'تعذر تحميل المحتوى');
      say(shown);
      ctx.message(shown, true);
    }
  }

  // Aligns the workspace with the row about to be shown. False means the row belongs to another
  // year and navigation has started, so the caller must stop drawing. A row without a year counts
  // as the current one, and a row whose course is not in the list leaves the selection alone and
  // still returns true.
  function detailContext(row: { academic_year?: unknown; section_id?: unknown; subject_id?: unknown; id?: unknown }, kind: string): boolean {
    if (row.academic_year && String(row.academic_year) !== year) {
      void ctx.navigate('learningHub', { student_id: state.studentId, academic_year: String(row.academic_year), kind, id: row.id as string, tab: KIND_PANES[kind] });
      return false;
    }
    const key = `${row.section_id}:${row.subject_id}`;
    if (state.courses.some((course) => courseKey(course) === key)) {
      state.selected = key;
      // Setting the value from script fires no change event, so the select follows the row without
      // starting another load.
      if (filterForm?.controls.course) filterForm.controls.course.value = key;
    }
    return true;
  }

  function lessonCard(lesson: LearningLesson): HTMLElement {
    const made = ctx.card(String(lesson.title ?? ''));
    made.append(note(uiLabel('module.message.d6018ca2efd0', 'العام {v0} · الفصل الدراسي {v1} · {v2}', {
      v0: String(lesson.academic_year ?? year), v1: String(lesson.term ?? ''), v2: statusCaption(lesson.status),
    })));
    // The authoring module draws the content when it offers renderContent; otherwise the content
    // is put in as plain text, so any markup in it appears as written.
    const module = globalThis.LearningAuthoringUI as { renderContent?(row: unknown, options: { ctx: unknown }): HTMLElement } | undefined;
    if (typeof module?.renderContent === 'function') made.append(module.renderContent(lesson, { ctx: viewContext() }));
    else {
      const body = document.createElement('p');
      body.className = 'sp-lesson-content';
      body.textContent = String(lesson.content ?? '');
      made.append(body);
    }
    if (lesson.resource_url) made.append(link(lesson.resource_url, uiLabel('learning.openOriginal', 'فتح الرابط الأصلي')));
    made.append(attachments(lessonsScope, 'lesson', lesson as ActivityRow));
    // Goes through render, which redraws the open pane; openDeepLink has already set that to
    // lessons.
    const back = kit.act(uiLabel('learning.backLessons', 'العودة للدروس'), kit.navigate(() => render()));
    const row = document.createElement('div');
    row.className = 'sp-actions';
    row.append(back, ...readerButtons(lesson, viewContext()));
    made.append(row);
    return made;
  }

  // True means the opening has been dealt with, including when it moved to another year or failed
  // and fell back to the pane. False lets the caller draw the normal first pane.
  async function openDeepLink(): Promise<boolean> {
    // A numeric id is turned into text because the pattern test and the readers below are given a
    // string.
    const id = typeof navigation.id === 'number' ? String(navigation.id) : navigation.id;
    const pane = typeof navigation.kind === 'string' ? KIND_PANES[navigation.kind] : undefined;
    if (!id || !POSITIVE_ID.test(id) || !pane || !allows(pane)) return false;
    state.tab = pane;
    try {
      if (navigation.kind === 'lesson') {
        kit.beginView();
        const lesson = await readLesson(kit.api, id, query());
        // Navigation to the lesson's own year is under way, so the card is not drawn here.
        if (!detailContext(lesson, 'lesson')) return true;
        area.replaceChildren(lessonCard(lesson));
      } else if (navigation.kind === 'assignment') {
        updateTabs();
        await assignmentDetail(assignmentsScope, id);
      } else {
        updateTabs();
        await quizDetail(quizzesScope, id);
      }
      // The lesson path has not updated the tabs yet, and the detail may have changed the selected
      // course, which decides which tabs are locked.
      updateTabs();
      remember();
    } catch (failure) {
      if (isStale(failure)) return true;
      ctx.message(messageOf(failure) || uiLabel('module.caption.bf4c7ef4f3d7', 'هذا المحتوى غير متاح للحساب الحالي'), true);
      // The tab already points at the linked pane, so the user gets that pane's normal view along
      // with the message.
      await render();
    }
    return true;
  }

  // Reacts to changed teaching assignments in one of three ways: on the teaching assignments pane
  // it swaps the list quietly, with unsaved edits it offers a button, and otherwise it reloads and
  // redraws.
  async function refreshAssignedCourses(): Promise<void> {
    if (!ctx.isCurrent()) return;
    if (state.tab === 'teachingAssignments') {
      // This request does not raise the counter; it only checks that no full load began meanwhile,
      // so it cannot replace a newer list.
      const mine = selectionRevision;
      const reply = await listCourses(ctx.api, year);
      if (mine === selectionRevision && ctx.isCurrent()) {
        state.courses = Array.isArray(reply.items) ? reply.items : [];
        // Leaves the selection and the filters for the next change of tab, so the open pane is not
        // redrawn.
        state.assignmentsCoursesDirty = true;
      }
      return;
    }
    if (kit.needsLeaveCheck()) {
      // One notice is enough for repeated changes. It stays until fetchCourses succeeds, which
      // removes it and clears the field.
      if (state.assignmentRefreshNotice) return;
      const notice = document.createElement('div');
      notice.className = 'sp-note sp-assignment-notice';
      notice.setAttribute('role', 'status');
      notice.append(uiSet(document.createElement('span'), uiLabel('module.caption.bf5a84fb4fa8', 'تم تحديث الإسناد. احتُفظ بتعديلات المحتوى غير المحفوظة؛ حدّث المقررات بعد حفظها.')),
        kit.act(uiLabel('module.caption.4bb603b58387', 'تحديث المقررات'), kit.navigate(async () => { await fetchCourses(); await render(); })));
      state.assignmentRefreshNotice = notice;
      filters.append(notice);
      return;
    }
    try {
      await fetchCourses();
      await render();
    } catch (failure) {
      if (!isStale(failure)) throw failure;
    }
  }

  // Must finish before the deep link opens, because detailContext looks for the row's course in
  // the loaded list.
  await fetchCourses();
  if (!(await openDeepLink())) await render();
}
