// The learning buttons of the portal: each declares its section and tab in its
// action, which the permission test reads back, and opens the learning
// platform for the child shown (or the student an administrator previews).
import { uiLabel, uiSetPlain, uiText } from '../../runtime/i18n/caption-kit';
import { ppAllowsPane, ppIsAdmin } from './selection';

const LEARNING_TABS: readonly string[] = ['timetable', 'lessons', 'assignments', 'quizzes'];
const DECLARED = /ppOpenPlatform\(\s*'([^']*)'\s*,\s*'([^']*)'\s*\)/;

/** The student the learning links open, when it is one the portal may name. */
export function chosenStudentId(): number | null {
  const admin = ppIsAdmin();
  const id = Number(admin ? globalThis.ppAdminStudentId : globalThis.ppActiveChild);
  if (!Number.isSafeInteger(id) || id <= 0) return null;
  if (!admin && !globalThis.ppChildren.some((child) => Number(child.id) === id)) return null;
  return id;
}

const activeChildName = (): string =>
  globalThis.ppChildren.find((child) => Number(child.id) === Number(globalThis.ppActiveChild))?.full_name ?? '';

/** Shows the buttons the role allows, enables them for a valid student and words the status line. */
export function ppUpdatePlatformLinks(name?: string): void {
  const card = document.getElementById('ppLearningLaunchers');
  if (!card) return;
  const id = chosenStudentId();
  let shown = 0;
  for (const button of card.querySelectorAll<HTMLButtonElement>('button[onclick]')) {
    const declared = DECLARED.exec(button.getAttribute('onclick') ?? '');
    const allowed = !!declared && ppAllowsPane(declared[2], declared[1]);
    button.hidden = !allowed;
    button.disabled = !allowed || id === null;
    if (allowed) shown += 1;
  }
  card.hidden = shown === 0;
  const student = name || activeChildName() || uiText('legacy.1dcc758c7245', 'الطالب المحدد');
  uiSetPlain(document.getElementById('ppLearningChildText'), id === null
    ? uiLabel('dashboard.caption.0d6e6fee11bf', 'اختر الابن لفتح جدوله الدراسي ومتابعة دراسته')
    : uiLabel('legacy.fdcab93e18ba', 'متابعة {value0} وفصله الدراسي', { value0: student }));
}

/** Opens the learning platform on one of the four tabs for the chosen student; anything else does nothing. */
export async function ppOpenPlatform(section: string, tab: string): Promise<void> {
  const id = chosenStudentId();
  const platform = globalThis.SchoolPlatform;
  if (id === null || section !== 'learningHub' || !LEARNING_TABS.includes(tab) || !ppAllowsPane(tab, section)) return;
  if (typeof platform?.go !== 'function') return;
  await platform.go(section, { student_id: id, tab, academic_year: null });
}
