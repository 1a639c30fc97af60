// The administration pane's bulk operations: the second round prepared from a
// term's result, the deletion of one subject's or the whole stage's marks of
// the pane's scope, and the full reset behind the administrator's password.
// Whatever showed deleted marks is dropped afterwards, so that nothing of
// them is printed or saved back.
import { uiLabel, uiSetPlain, uiText } from '../../runtime/i18n/caption-kit';
import {
  deleteStageGradesRequest, deleteSubjectGradesRequest, prepareSecondRoundRequest, resetControlRequest, type SecondRoundResult,
} from '../data/control-danger';
import { subjectState } from '../setup/subjects';
import { invalidateControlGrades } from '../shell/leave-check';
import { busyAction, confirmAction, failureText, replyMessage, reportFailure, toast } from '../shell/page-services';
import { byId, controlRequestToken, forgetElement } from '../shell/request-state';
import type { ControlScope } from '../shell/scope';
import { onControlContextChange } from '../shell/section';
import { adminState, apprParams, STAGE_AND_YEAR } from './admin-scope';
import { captionTable, element, textCell } from './admin-view';
import { count } from '../shell/reply-values';
import { refreshControlApprovalContext } from './approval';

/** The boxes a reset empties; the ranking and absence ones belong to their panes and may be missing. */
const RESET_BOXES = ['apprStatusBox', 'reviewSummary', 'rankSummary', 'rankTableBody', 'absSummary', 'absTableBody', 'srResult'] as const;

function detailTable(detail: NonNullable<SecondRoundResult['detail']>): HTMLElement {
  return captionTable([uiLabel('role.student', 'الطالب'), uiLabel('legacy.5da0f31f4a65', 'المواد')], detail.map((entry) => [
    textCell(entry?.full_name),
    textCell((Array.isArray(entry?.subjects) ? entry.subjects : []).map((name) => String(name ?? '')).join('، ')),
  ]));
}

function showSecondRound(box: HTMLElement, reply: SecondRoundResult | null, message: string): void {
  const result = element('div', 'admin-result admin-result-done');
  result.append(
    element('strong', '', message),
    element('div', '', uiLabel('legacy.d4e450f120a4', 'مواد إعادة: {value1} · مواد نُقلت درجاتها: {value2} · سجلات سابقة محفوظة: {value3}', {
      value1: count(reply?.subjects_moved), value2: count(reply?.carried_forward), value3: count(reply?.existing_preserved),
    })),
  );
  const detail = Array.isArray(reply?.detail) ? reply.detail : [];
  if (detail.length > 0) result.append(detailTable(detail));
  box.replaceChildren(result);
}

export async function prepareSecondRound(): Promise<void> {
  const scope = apprParams();
  const button = byId<HTMLButtonElement>('prepareSecondRoundBtn');
  if (button?.disabled) return;
  if (!scope.stage || !scope.academic_year) {
    toast(STAGE_AND_YEAR(), 'warning');
    return;
  }
  if (scope.term === 'second_round') {
    toast(uiText('legacy.4b0ee2463889', 'اختر الفصل الدراسي المصدر، وليس الدور الثاني'), 'warning');
    return;
  }
  if (!(await confirmAction(uiText('legacy.a98aef4a008e',
    'تجهيز الدور الثاني من النتيجة المكتملة والمعتمدة: يُترك امتحان مواد الإعادة فارغًا، وتُنقل درجات المواد المجتازة، مع الحفاظ على أي درجات مرصودة سابقًا في الدور الثاني. متابعة؟')))) return;
  const box = byId('srResult');
  // A reset while this runs empties the box for good.
  const current = controlRequestToken(box, 'prepare');
  uiSetPlain(box, uiLabel('legacy.5d86625e01eb', '⏳ جاري التجهيز...'));
  if (button) button.disabled = true;
  const keepYearWork = byId<HTMLInputElement>('srKeepYearWork')?.checked === true;
  try {
    const reply = await prepareSecondRoundRequest(scope, keepYearWork);
    const message = replyMessage(reply, uiText('legacy.1738b92acb92', 'تم تجهيز الدور الثاني'));
    toast(message, 'success');
    if (box && current()) showSecondRound(box, reply, message);
  } catch (error) {
    if (box && current()) box.replaceChildren(element('div', 'ctrl-msg ctrl-msg-error', failureText(error)));
  } finally {
    if (button) button.disabled = false;
  }
}

/** A deletion needs the whole scope: without a term or year the server could read it as every one. */
function scopeComplete(scope: ControlScope): boolean {
  if (scope.term && scope.academic_year) return true;
  toast(STAGE_AND_YEAR(), 'warning');
  return false;
}

async function deleteGrades(question: string, send: () => Promise<unknown>, done: string): Promise<void> {
  if (!(await confirmAction(question))) return;
  try {
    const reply = await send();
    invalidateControlGrades();
    toast(replyMessage(reply, done), 'success');
  } catch (error) {
    toast(failureText(error), 'error');
  }
}

/** "حذف درجات هذه المادة للفصل": the checks, the question and the delete run as one busy action. */
export const deleteSubjectGrades = (button?: HTMLButtonElement | null): Promise<void> => busyAction(button, async () => {
  const scope = apprParams();
  const select = byId<HTMLSelectElement>('delSubject');
  const subject = select?.value ?? '';
  if (!scope.stage || !subject) {
    toast(uiText('legacy.10c666787932', 'برجاء تحديد المرحلة والمادة'), 'warning');
    return;
  }
  if (!scopeComplete(scope)) return;
  const name = select?.selectedOptions[0]?.text ?? '';
  await deleteGrades(
    uiText('legacy.695ec4c12d55', 'ستُحذف جميع درجات مادة «{value0}» لهذه المرحلة. لا يمكن التراجع عن هذه العملية. هل تريد المتابعة؟', { value0: name }),
    () => deleteSubjectGradesRequest(scope, subject),
    uiText('legacy.80a3efb0118d', 'تم حذف الدرجات'),
  );
});

/** "حذف كل درجات المرحلة", likewise one busy action. */
export const deleteSectionGrades = (button?: HTMLButtonElement | null): Promise<void> => busyAction(button, async () => {
  const scope = apprParams();
  if (!scope.stage) {
    toast(uiText('legacy.498c9624a953', 'برجاء تحديد المرحلة'), 'warning');
    return;
  }
  if (!scopeComplete(scope)) return;
  await deleteGrades(
    uiText('legacy.a5b782be5d9c', 'ستُحذف جميع درجات المرحلة في هذا الفصل الدراسي. لا يمكن التراجع عن هذه العملية. هل تريد المتابعة؟'),
    () => deleteStageGradesRequest(scope),
    uiText('legacy.80a3efb0118d', 'تم حذف الدرجات'),
  );
});

/** Everything the exam office showed is gone after a reset: forget it, then load the section afresh. */
async function afterReset(): Promise<void> {
  invalidateControlGrades();
  globalThis.ControlExcelTemplates?.clear?.();
  subjectState.ctrlSubjects = [];
  subjectState.ctrlArchivedSubjects = [];
  for (const id of RESET_BOXES) forgetElement(byId(id), 'invalid');
  await onControlContextChange();
  await refreshControlApprovalContext();
}

async function askPassword(): Promise<string | null> {
  const prompt = globalThis.showPrompt;
  if (typeof prompt !== 'function') return null;
  return prompt(uiText('legacy.ca245d6dff21',
    'حذف جميع سجلات الطلاب في الكنترول لجميع المراحل والأعوام: الدرجات وأرقام الجلوس والأرقام السرية والاعتمادات والنتائج المنشورة. ستبقى المراحل والفصول والمواد وتوزيع الدرجات والإعدادات والقوالب لتبدأ الرصد من جديد. أدخل كلمة مرور حساب المدير لتأكيد الحذف النهائي.'), {
    inputType: 'password',
    placeholder: uiText('legacy.e3238f404ebf', 'كلمة مرور المدير'),
    confirmText: uiText('dashboard.caption.540e423601f8', 'حذف بيانات الكنترول بالكامل'),
    danger: true,
  });
}

/** The typed password goes into the request body and nowhere else. */
export async function resetControlData(): Promise<void> {
  if (adminState.controlResetBusy) return;
  adminState.controlResetBusy = true;
  try {
    const password = await askPassword();
    if (!password) return;
    const box = byId('resetResult');
    uiSetPlain(box, uiLabel('legacy.0333ff3c5978', 'جاري حذف بيانات الكنترول...'));
    let reply: unknown;
    try {
      reply = await resetControlRequest(password);
    } catch (error) {
      const message = failureText(error);
      uiSetPlain(box, message);
      toast(message, 'error');
      return;
    }
    // The reset is done even if reloading the section fails.
    await afterReset().catch(reportFailure);
    const message = replyMessage(reply, uiText('legacy.9f378e7b3b6b', 'تم حذف بيانات الكنترول'));
    uiSetPlain(box, message);
    toast(message, 'success');
  } finally {
    adminState.controlResetBusy = false;
  }
}
