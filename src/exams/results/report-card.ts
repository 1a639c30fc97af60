// One student's report card for the scope's term and year: the same markup on
// screen and on paper, printed only from the card last shown for the student
// and scope chosen now.
import { captionMarkup, templateMarkup } from '../../runtime/i18n/caption-markup';
import { uiText } from '../../runtime/i18n/caption-kit';
import { html, type HtmlMarkup } from '../../runtime/text/escape';
import { getReportCard, type CardRow, type ReportCard } from '../data/control-reports';
import { invalidateControlReportCard } from '../shell/leave-check';
import { failureText, printControlDocument, toast } from '../shell/page-services';
import { byId, controlRequestToken } from '../shell/request-state';
import { resultCache } from '../shell/result-cache';
import { controlScopeKey, getControlContext } from '../shell/scope';
import { shownFigure } from '../shell/reply-values';
import { isEntered, markText } from './figures';

/** The card as cached for printing, with the key of the scope and student it was asked for. */
export interface CachedCard extends ReportCard {
  /**
   * Equals the key stored beside the data in resultCache.card.
   */
  control_key: string;
}

/**
 * Gives '' when the select is absent or nothing is chosen, which loadReportCard refuses.
 */
const chosenStudent = (): string => byId<HTMLSelectElement>('cardStudentSelect')?.value ?? '';

// The card's status words read the same in every language.
function rowStatus(row: CardRow): string {
  // Being entered is tested before the outcome, so a row that is not entered reads "لم يُرصد" even
  // when it carries passed: true.
  if (!isEntered(row.entered)) return 'لم يُرصد';
  if (row.passed === null || row.passed === undefined) return 'مؤجل';
  // Only the boolean true reads as a pass; null and undefined were already taken as deferred
  // above.
  return row.passed === true ? 'ناجح' : 'راسب';
}

function rowMarkup(row: CardRow): HtmlMarkup {
  const entered = isEntered(row.entered);
  // An entered row without grace marks shows 0, while a row that is not entered shows "-" like its
  // other marks. The maximum mark does not depend on entry and is shown either way.
  const grace = entered ? (row.grace === null || row.grace === undefined ? 0 : row.grace) : '-';
  return html`<tr><td><bdi>${row.subject?.name ?? ''}</bdi></td><td>${markText(row.entered, row.yearWork)}</td>
    <td>${markText(row.entered, row.exam)}</td><td>${grace}</td><td>${markText(row.entered, row.obtained)}</td>
    <td>${shownFigure(row.max)}</td><td>${rowStatus(row)}</td></tr>`;
}

/**
 * shownFigure gives "—" for a missing figure. The percent sign is part of the caption, so a second
 * caption without it is needed to avoid "—%".
 */
function percentMarkup(percentage: unknown): HtmlMarkup {
  const shown = shownFigure(percentage);
  return shown === '—'
    ? templateMarkup('legacy.1af36ba34a3f', 'النسبة المئوية: {value8}', { value8: shown })
    : templateMarkup('legacy.f91331e35257', 'النسبة المئوية: {value8}%', { value8: shown });
}

/**
 * Both the screen and the print call this, so a change here alters both. A reply without a student
 * or a rows array still gives a card, with blank names and an empty table body.
 */
export function buildReportCardHtml(card: ReportCard): HtmlMarkup {
  const student = card?.student ?? {};
  const rows = Array.isArray(card?.rows) ? card.rows : [];
  return html`<div class="print-card-header"><h3>${captionMarkup('legacy.88224ebd189c', '🏫 شهادة نتيجة الطالب')}</h3>
    <p dir="auto"><bdi>${student.full_name ?? ''}</bdi> — <bdi>${student.stage ?? ''}</bdi> (<bdi>${student.section_name ?? ''}</bdi>)</p>
    ${templateMarkup('legacy.c1f35c319f90', '{value3} — العام الدراسي: {value4}',
      { value3: shownFigure(card?.term_label), value4: shownFigure(card?.academic_year) }, 'p')}</div>
    <table class="print-card-table"><thead><tr><th>${captionMarkup('learning.subject', 'المادة')}</th>
    <th>${captionMarkup('dashboard.caption.5f01d76810ed', 'أعمال السنة')}</th><th>${captionMarkup('dashboard.caption.6a252c75217a', 'الامتحان')}</th>
    <th>${captionMarkup('legacy.90a1fa9b1c7b', 'رأفة')}</th><th>${captionMarkup('dashboard.caption.365219892cb4', 'المجموع')}</th>
    <th>${captionMarkup('legacy.85dc612f6ef9', 'الدرجة العظمى')}</th><th>${captionMarkup('common.status', 'الحالة')}</th></tr></thead>
    <tbody>${rows.map(rowMarkup)}</tbody></table>
    <div class="print-card-summary">
    ${templateMarkup('legacy.ba9656b5b56b', 'المجموع: {value6} / {value7}', { value6: shownFigure(card?.totalObtained), value7: shownFigure(card?.totalMax) })}
    ${percentMarkup(card?.percentage)}
    ${templateMarkup('legacy.ca5b86d205ee', 'التقدير: {value9}', { value9: shownFigure(card?.gradeLabel) })}
    ${templateMarkup('legacy.019e329d5e90', 'الحالة النهائية: {value10}', { value10: shownFigure(card?.status) })}</div>`;
}

export async function loadReportCard(): Promise<void> {
  const { term, academic_year } = getControlContext();
  const student = chosenStudent();
  // The old card is dropped before any check can return, so a refused or failed load does not
  // leave the previous student's card in place.
  invalidateControlReportCard();
  const area = byId('reportCardArea');
  if (!area) return;
  const key = controlScopeKey(student);
  const token = controlRequestToken(area, key);
  // Compares the key with the student and scope chosen at the moment of the call, so changing the
  // student during the request is enough to drop the reply.
  const current = () => token() && controlScopeKey(chosenStudent()) === key;
  if (!student) {
    toast(uiText('legacy.631e6b33edd2', 'اختر الطالب أولاً'), 'warning');
    return;
  }
  try {
    const card = await getReportCard(student, term, academic_year);
    // Nothing is cached or drawn before this check, because the fields may have changed while the
    // request was running.
    if (!current()) return;
    const cached: CachedCard = { ...card, control_key: key };
    // The cache is what printReportCard reads; it is filled together with the drawn card so that
    // both belong to the same key.
    resultCache.card = { key, data: cached };
    area.dataset.loadedKey = key;
    area.innerHTML = String(buildReportCardHtml(card));
  } catch (error) {
    // A failure of a request that no longer matters stays silent.
    if (current()) toast(failureText(error), 'error');
  }
}

export function printReportCard(): void {
  const cached = resultCache.card;
  // The key is worked out afresh, so a card cached for one student is refused once another is
  // chosen.
  if (!cached || cached.key !== controlScopeKey(chosenStudent())) {
    toast(uiText('legacy.ee388e5ed1c2', 'اعرض شهادة الطالب للفترة الحالية أولاً'), 'warning');
    return;
  }
  const card = cached.data as CachedCard;
  // Dropping empty parts keeps the title from ending in a dash when the name is missing.
  const title = [uiText('legacy.88224ebd189c', '🏫 شهادة نتيجة الطالب'), card.student?.full_name].filter(Boolean).join(' — ');
  printControlDocument(html`<div class="print-report-card">${buildReportCardHtml(card)}</div>`, { title });
}
