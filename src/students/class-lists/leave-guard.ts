// The leave guard of the workspace: unsaved attendance marks are dropped only
// when the user agrees.
import { uiText } from '../../runtime/i18n/caption-kit';
import { showDate } from './display';
import { isDirty } from './sheet';
import { st } from './state';

export async function confirmLeave(): Promise<boolean> {
  if (!st.att || !isDirty(st.att)) return true;
  const confirm = globalThis.showConfirm;
  if (typeof confirm !== 'function') return false;
  const question = uiText('module.message.6f3bd96fc197', 'توجد تعديلات غير محفوظة على حضور يوم {v0} — هل تريد تركها دون حفظ؟', { v0: showDate(st.att.date) });
  return (await confirm(question, {
    confirmText: uiText('module.caption.29fabb5091c5', 'نعم، تجاهل التعديلات'),
    cancelText: uiText('module.caption.5d149e0ba2c3', 'لا، عودة'),
  })) === true;
}

export const workspaceDirty = () => isDirty(st.att);
