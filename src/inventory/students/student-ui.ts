// `InventoryStudentUI`: the pickers, the write guard with its restore offer,
// and the statement pane, over one session identity. Another tab's change of
// the stored user, token or server address resets it as sign-out does.
import { LABELS } from './labels';
import { caption, checkIdentity, onReset, resetModule } from './session';
import { clearChoice, loadPage, mountPicker, pickers, type PickerKind } from './picker';
import { beginWrite, offerPendingRestore, removeRestoreOffer } from './attempts';
import { clearStatement, openStatementPane } from './statement';

const FIELDS_EMPTIED = ['isale_customer_name', 'isale_notes', 'disp_recipient', 'disp_quantity', 'disp_note'];
const WATCHED_KEYS = new Set(['user', 'token', 'serverUrl']);

onReset(() => {
  for (const id of FIELDS_EMPTIED) {
    const field = document.getElementById(id) as HTMLInputElement | null;
    if (field) field.value = '';
  }
  document.getElementById('salesLinesBody')?.replaceChildren();
});

/** After a confirmed save: that picker starts over on its page, and the statement waits for a new "عرض". */
function resetPicker(kind: PickerKind): void {
  const picker = pickers.get(kind);
  if (picker) {
    clearChoice(picker);
    removeRestoreOffer(kind);
    void loadPage(picker, picker.page);
  }
  clearStatement();
}

export const InventoryStudentUI = {
  mount: (kind: PickerKind) => mountPicker(kind, offerPendingRestore),
  open: () => openStatementPane(offerPendingRestore),
  invalidate: resetModule,
  resetPicker,
  currentStudent(kind: PickerKind) {
    checkIdentity();
    return pickers.get(kind)?.chosen ?? null;
  },
  beginWrite,
  offerPendingRestore,
  labels: LABELS,
  savedRefresh: () => caption('savedRefresh'),
};

export function watchOtherTabs(win: Window = window): void {
  win.addEventListener('storage', (event) => {
    if (event.key === null || WATCHED_KEYS.has(event.key)) resetModule();
  });
}
