// The administrator's student picker: the stages of the class sections, a
// search that waits for 300 ms of quiet, and pages of 100 students. Every new
// page drops the former choice first, so no pane shows a student no longer picked.
import { createReplyGuard } from '../../runtime/core/reply-guard';
import { encodeQuery } from '../../runtime/core/query';
import { uiLabel, uiOption, uiSetPlain } from '../../runtime/i18n/caption-kit';
import { isolatedPlain } from '../../runtime/text/isolation';
import { westernDigits } from '../../runtime/text/plain-text';
import { failureMessage } from '../../session/doors';
import { listClassSections, listLinkStudents } from '../data/parent-portal';
import { ppReload } from './children';

const SEARCH_DELAY_MS = 300;
const pages = createReplyGuard();
let studentPage = 1;
let studentQuery = '';
let searchTimer: ReturnType<typeof setTimeout> | undefined;

const field = <E extends HTMLElement>(id: string) => document.getElementById(id) as E | null;

function onlyOption(caption: unknown): void {
  field<HTMLSelectElement>('pp_student')?.replaceChildren(uiOption(caption, ''));
}

function setPaging(previous: boolean, next: boolean): void {
  const back = field<HTMLButtonElement>('ppStudentPrevious');
  const forward = field<HTMLButtonElement>('ppStudentNext');
  if (back) back.disabled = !previous;
  if (forward) forward.disabled = !next;
}

/** Fills the stage select once per page; a failed read leaves it for the next opening. */
export async function ppFillStages(): Promise<void> {
  const select = field<HTMLSelectElement>('pp_stage');
  if (!select || select.hasAttribute('data-filled')) return;
  try {
    const sections = await listClassSections();
    const stages = [...new Set((Array.isArray(sections) ? sections : []).map((section) => String(section?.stage ?? '')).filter(Boolean))];
    select.replaceChildren(uiOption(uiLabel('module.caption.67d8d769ed2d', '-- اختر المرحلة --'), ''), ...stages.map((stage) => uiOption(stage, stage)));
    select.setAttribute('data-filled', '1');
  } catch {
    // The next opening of the section tries again.
  }
}

/** Loads one page of the chosen stage's students into the student select. */
export async function ppLoadStudents(page = 1): Promise<void> {
  const ticket = pages.begin();
  const stage = field<HTMLSelectElement>('pp_stage')?.value ?? '';
  setPaging(false, false);
  globalThis.ppAdminStudentId = null;
  onlyOption(uiLabel('dashboard.caption.6e7d359893aa', '-- اختر الطالب --'));
  ppReload().catch((error: unknown) => console.error(error));
  const hint = field('pp_student_hint');
  if (!stage) {
    onlyOption(uiLabel('dashboard.caption.b836b1afe74e', '-- اختر المرحلة أولًا --'));
    uiSetPlain(hint, '');
    return;
  }
  if (page === 1) {
    const q = westernDigits((field<HTMLInputElement>('pp_student_search')?.value ?? '').trim());
    studentQuery = encodeQuery([['stage', stage], ['q', q]]);
  }
  uiSetPlain(hint, uiLabel('legacy.d1ea9a1dd170', 'جاري تحميل الطلاب...'));
  onlyOption(uiLabel('dashboard.caption.1923344443aa', 'جاري التحميل...'));
  const stale = () => !ticket.current() || (field<HTMLSelectElement>('pp_stage')?.value ?? '') !== stage;
  try {
    const reply = await listLinkStudents(studentQuery, page);
    if (stale()) return;
    const rows = Array.isArray(reply?.rows) ? reply.rows : [];
    studentPage = Number(reply?.page) || page;
    field<HTMLSelectElement>('pp_student')?.replaceChildren(
      uiOption(uiLabel('dashboard.caption.6e7d359893aa', '-- اختر الطالب --'), ''),
      ...rows.map((row) => uiOption(`${isolatedPlain(row.full_name)} — ${isolatedPlain(`#${row.id}`)}${row.section_name ? ` — ${isolatedPlain(row.section_name)}` : ''}`, row.id)),
    );
    uiSetPlain(hint, uiLabel('legacy.0d4ba115bd53', '{value0} من {value1} طالب · صفحة {value2} من {value3}', {
      value0: rows.length, value1: Number(reply?.totalRows) || 0, value2: studentPage, value3: Math.max(1, Number(reply?.totalPages) || 0),
    }));
    setPaging(studentPage > 1, reply?.hasMore === true);
  } catch (error) {
    if (stale()) return;
    onlyOption(uiLabel('legacy.b4f389a3a93d', 'تعذر التحميل'));
    uiSetPlain(hint, failureMessage(error) || uiLabel('legacy.bc03a6609349', 'تعذر تحميل الطلاب'));
  }
}

/** The search box's input: an answer on its way is stale at once, the read waits for 300 ms of quiet. */
export function ppSearchStudents(): void {
  pages.invalidate();
  clearTimeout(searchTimer);
  searchTimer = setTimeout(() => void ppLoadStudents(1), SEARCH_DELAY_MS);
}

/** The paging buttons: the page `delta` away from the one last loaded. */
export const ppLoadStudentsStep = (delta: number): Promise<void> => ppLoadStudents(Math.max(1, studentPage + Number(delta)));
