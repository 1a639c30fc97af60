// The head-count badge `studentsCount` of the students section header. A
// newer count, a roster apply (which writes its own number), a change of
// session or of the leavers scope drops a running count.
import { createReplyGuard } from '../../runtime/core/reply-guard';
import { uiLabel, uiSet, uiText } from '../../runtime/i18n/caption-kit';
import { apiError, failureMessage } from '../../session/doors';
import { readStudentCount, type EnrollmentScope } from '../data/students';
import { studentListRequestContext } from './read-guards';
import { enrollmentScope } from './scope';

const counts = createReplyGuard();
const UPGRADE_REQUIRED = 'STUDENT_SERVER_UPGRADE_REQUIRED';

/** Drops a running count; the roster apply calls it before writing its own number. */
export const invalidateStudentCount = (): void => counts.invalidate();

function checkedTotal(reply: unknown, scope: EnrollmentScope): number {
  if (Array.isArray(reply)) {
    throw apiError(uiText('legacy.75f355e84a7b', 'يلزم تحديث برنامج خادم المدرسة لعرض البيانات بهذا الإصدار.'), { code: UPGRADE_REQUIRED });
  }
  const summary = (reply ?? {}) as { totalRows?: unknown; enrollment?: unknown };
  const total = summary.totalRows;
  if (typeof total !== 'number' || !Number.isSafeInteger(total) || total < 0 || summary.enrollment !== scope) {
    throw apiError(uiText('legacy.21c968d3142a', 'ملخص الطلاب غير صالح'));
  }
  return total;
}

/**
 * Refreshes the badge; resolves false when the count failed (the badge then
 * says so), true otherwise, also when the reply was dropped as stale.
 */
export async function loadStudentCount(): Promise<boolean> {
  const badge = document.getElementById('studentsCount');
  if (!badge) return true;
  const ticket = counts.begin();
  const context = studentListRequestContext();
  if (!(globalThis.customRoleCanRead?.('/students') ?? true)) {
    uiSet(badge, uiLabel('legacy.f257566c7e1b', 'سجل الطلاب'));
    return true;
  }
  const asked = enrollmentScope();
  uiSet(badge, uiLabel('dashboard.caption.1923344443aa', 'جاري التحميل...'));
  const stillCurrent = () => ticket.current() && studentListRequestContext() === context;
  try {
    const reply = await readStudentCount(asked);
    if (!stillCurrent() || enrollmentScope() !== asked) return true;
    const total = checkedTotal(reply, asked);
    uiSet(badge, uiLabel('legacy.3caf49b5ab71', '{value0} طالب', { value0: total }));
    return true;
  } catch (error) {
    if (!stillCurrent()) return true;
    const upgrade = (error as { code?: unknown } | null)?.code === UPGRADE_REQUIRED;
    uiSet(badge, upgrade ? failureMessage(error) : uiLabel('legacy.a93ed12f0fad', 'تعذر تحديث العدد'));
    console.error(error);
    return false;
  }
}
