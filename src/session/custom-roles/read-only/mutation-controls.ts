// Which controls change records: the test that read-only mode applies to every
// button of a view-only section. A screen may mark a write control itself
// with `data-custom-write`; the exam office marks its own with two markers.

export const CONTROL_SELECTOR = 'button, input[type="submit" i], input[type="button" i]';

const WRITE_MARKERS = ['data-custom-write', 'data-control-grades-write', 'data-control-curriculum-write'];

/** A call whose name begins with a read word (case as written): such a control only reads, whatever else it calls. */
const READ_CALL = /\b(?:print|export|download|preview|search|filter|load|reload|refresh)[\w$]*\s*\(/;
const WRITE_CALL = new RegExp(`\\b(?:${[
  'save', 'delete', 'remove', 'add', 'create', 'update', 'submit', 'approve', 'unapprove', 'import', 'apply',
  'execute', 'finalize', 'assign', 'unassign', 'generateControlSeating', 'generateSecret',
].join('|')})[\\w$]*\\s*\\(`);

/** Forms whose submit button always writes. */
const WRITE_FORMS: ReadonlySet<string> = new Set(['studentForm', 'busForm', 'feeForm', 'inventoryForm', 'editStudentForm']);

const WRITE_CAPTIONS = [
  'حفظ', 'إضافة', 'إصدار إيصال', 'تسجيل الطالب', 'تسجيل الباص', 'حذف', 'اعتماد', 'إلغاء الاعتماد', 'استيراد', 'إنشاء',
  'صرف', 'ترحيل', 'تعديل', 'Save', 'Add', 'Issue receipt', 'Register student', 'Register bus', 'Enroll', 'Delete',
  'Approve', 'Revoke approval', 'Unapprove', 'Import', 'Create', 'Disburse', 'Carry forward', 'Promote', 'Edit',
].map((entry) => entry.toLowerCase());

const LEADING_SIGNS = /^[^\p{L}\p{N}]+/u;

export function isControl(element: Element): element is HTMLButtonElement | HTMLInputElement {
  if (element instanceof HTMLButtonElement) return true;
  return element instanceof HTMLInputElement && (element.type === 'submit' || element.type === 'button');
}

export const isSubmitControl = (control: Element): boolean =>
  (control instanceof HTMLButtonElement || control instanceof HTMLInputElement) && control.type === 'submit';

function writesByCaption(control: HTMLButtonElement | HTMLInputElement): boolean {
  const text = (control.textContent ?? '').trim() || control.value;
  const captionText = text.replace(LEADING_SIGNS, '').trim().toLowerCase();
  return WRITE_CAPTIONS.some((entry) => captionText.startsWith(entry)
    && (captionText.length === entry.length || /\s/.test(captionText.charAt(entry.length))));
}

/** True when the control saves, deletes or otherwise changes records; the first rule that applies decides. */
export function isMutationControl(element: Element): boolean {
  if (!isControl(element)) return false;
  if (WRITE_MARKERS.some((marker) => element.hasAttribute(marker))) return true;
  const action = element.getAttribute('onclick') ?? '';
  if (READ_CALL.test(action)) return false;
  if (WRITE_CALL.test(action)) return true;
  if (isSubmitControl(element)) {
    const form = element.form ?? element.closest('form');
    if (form && WRITE_FORMS.has(form.id)) return true;
  }
  return writesByCaption(element);
}
