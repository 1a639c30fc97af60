// The sign-in page's face of the server connection: the dialog `connModal`.
import { uiLabel, uiText } from '../../runtime/i18n/caption-kit';
import { readStored } from '../../runtime/core/guarded-storage';
import { showStatusLine } from '../../runtime/widgets/status-line';
import { pageLocation } from './host-bridges';
import {
  AUTOMATIC_CHOSEN, byId, connectHint, currentClientMode, effectiveServerAddress, EXAMPLE_ADDRESSES,
  finishServerAddressChange, isLocalOrigin, localNameRefusal, oneChangeAtATime, returnToAutomaticChoice,
  rollBackClientMode, shutDownBusTracking, switchClientMode, type AutomaticChoiceFace,
} from './connection-common';
import { missingAddressModule } from '../request/request-context';
import { clearParentLinkPicker } from '../account/session-end';

const PROBE_MS = 6000;
const CLOSE_AFTER_MS = 700;
const CLOSE_AFTER_NOTE_MS = 3500;

const statusLine = () => byId('connModalMsg');

/** The address in effect; without the address module, what is stored or where the page came from. */
export function currentEffectiveAddress(): string {
  if (globalThis.ServerAddress) return effectiveServerAddress();
  const page = pageLocation();
  return readStored('device', 'serverUrl')
    ?? (page && (page.protocol === 'http:' || page.protocol === 'https:') ? page.host : 'localhost:5000');
}

/**
 * A missing address module counts as needing setup, which also keeps cancel from closing the
 * dialog.
 */
export const connectionNeedsSetup = (): boolean => !globalThis.ServerAddress || globalThis.ServerAddress.needsSetup();

export function openConnModal(): void {
  const field = byId<HTMLInputElement>('conn_ip');
  // The field is refilled at each opening, so text typed and then cancelled does not come back.
  if (field) field.value = currentEffectiveAddress();
  const state = connectionNeedsSetup()
    ? connectHint()
    : globalThis.ServerAddress?.get()
      ? uiText('legacy.2a6756691618', 'عنوان الخادم محفوظ على الجهاز.')
      : uiText('legacy.1d6c8478758c', 'عنوان الخادم محدد تلقائيًا لهذا الجهاز.');
  showStatusLine(statusLine(), state);
  byId('connModal')?.classList.remove('hidden');
}

export function closeConnModal(): void {
  byId('connModal')?.classList.add('hidden');
}

function cancelConnModal(): void {
  // Asked at the click, not at opening, so cancel works again as soon as an address is in effect.
  if (connectionNeedsSetup()) {
    showStatusLine(statusLine(), uiLabel('legacy.d86af5312823', 'يجب إدخال عنوان الخادم عند الاستخدام الأول قبل المتابعة'), 'error');
    return;
  }
  closeConnModal();
}

/**
 * Runs from checks that change nothing, through the probe, to the changes themselves: device role
 * first, stored address last. Every failure up to the role switch can therefore just show its
 * message and return.
 */
async function saveConnection(): Promise<void> {
  const line = statusLine();
  // Read before anything changes, since both the client-mode lookup and the closing step need the
  // old address.
  const previous = currentEffectiveAddress();
  const typed = byId<HTMLInputElement>('conn_ip')?.value.trim() ?? '';
  if (!typed) return showStatusLine(line, uiLabel('legacy.456666cc67b4', 'أدخل نطاق المدرسة أو عنوان جهاز الخادم'), 'error');
  const address = globalThis.ServerAddress;
  if (!address) return showStatusLine(line, missingAddressModule(), 'error');
  const target = address.normalize(typed);
  if (!target) {
    return showStatusLine(line, uiLabel('legacy.6b2a876bd7df', `❌ العنوان غير صحيح؛ مثال: ${EXAMPLE_ADDRESSES}`), 'error');
  }
  const refusal = localNameRefusal(target);
  if (refusal) return showStatusLine(line, refusal, 'error');

  showStatusLine(line, uiLabel('legacy.cb221623ee74', 'جارٍ التحقق من عمل العنوان...'));
  try {
    // Only a rejection stops the save. The resolved value is ignored, so a school that answers but
    // is still starting is accepted.
    await address.verify(target, PROBE_MS);
  } catch (error) {
    // A mixed-content refusal carries its own explanation for the user; other failures get the
    // general message with the address filled in.
    const mixed = (error as { code?: unknown })?.code === 'MIXED_CONTENT';
    return showStatusLine(line, mixed ? (error as Error).message
      : uiText('legacy.a98637402bde', '❌ لم يصل رد صحيح من خدمة المدرسة على {value0} — لم يتم الحفظ. راجع العنوان.', { value0: target }), 'error');
  }

  const local = isLocalOrigin(target);
  // The earlier role must be read before the switch, because the rollback below needs it.
  const previousMode = await currentClientMode(previous);
  // A local address passes null, which returns this computer to the main-server role; another
  // address makes it a client of that server.
  const mode = await switchClientMode(local ? null : target);
  if (mode.kind === 'failed') return showStatusLine(line, uiLabel('legacy.df2b1fa21f98', 'تعذر حفظ إعداد الجهاز. أعد المحاولة.'), 'error');
  if (mode.kind === 'refused') {
    return showStatusLine(line, mode.message ?? uiLabel('legacy.df2b1fa21f98', 'تعذر حفظ إعداد الجهاز. أعد المحاولة.'), 'error');
  }
  // Kinds other than `done` leave the note empty, which also selects the shorter closing delay
  // below.
  const note = mode.kind !== 'done' ? ''
    : local ? ' — عاد هذا الجهاز إلى وضع الخادم الرئيسي.' : ' — أصبح هذا الجهاز تابعًا. أعد تشغيل البرنامج لإيقاف الخادم المحلي.';

  await shutDownBusTracking();
  clearParentLinkPicker();
  // `set` gives null when the address cannot be stored. A role that was switched is then put back,
  // so that role and stored address do not disagree.
  if (!address.set(target)) {
    if (mode.kind === 'done') await rollBackClientMode(previousMode, target);
    return showStatusLine(line, uiLabel('legacy.44e2c105c80e', 'تعذّر حفظ عنوان الخادم على الجهاز. لم يتغير الإعداد السابق.'), 'error');
  }
  finishServerAddressChange(previous);
  showStatusLine(line, `✅ تم الحفظ.${note}`, 'success');
  setTimeout(closeConnModal, note ? CLOSE_AFTER_NOTE_MS : CLOSE_AFTER_MS);
}

const automaticChoice: AutomaticChoiceFace = {
  statusLine,
  addressInEffect: currentEffectiveAddress,
  // The role is changed before the address on this path too, hence the wording that the stored
  // address is unchanged.
  clientModeRefusal: () => uiLabel('legacy.59d9249a434a', 'تعذّر حفظ إعداد الجهاز. لم يتغير عنوان الخادم المحفوظ.'),
  clearsPickerFirst: true,
  showAutomatic(now) {
    const field = byId<HTMLInputElement>('conn_ip');
    if (field) field.value = now;
    // Setup may still be needed after the automatic choice, for instance in the phone app with
    // nothing stored; the hint then replaces the confirmation.
    showStatusLine(statusLine(), connectionNeedsSetup() ? connectHint() : AUTOMATIC_CHOSEN + now, 'success');
  },
};

export type ConnectionAction = 'save' | 'automatic';

/** Runs one save or automatic change at a time; the save and automatic buttons wait meanwhile. */
const runConnectionChange = oneChangeAtATime(['connSaveBtn', 'connAutoBtn']);

export function changeLoginConnection(action: ConnectionAction): Promise<void> {
  return runConnectionChange(action === 'save' ? saveConnection : () => returnToAutomaticChoice(automaticChoice));
}

let attached = false;

/** Binds the gear and the dialog's buttons; the sign-in start-up calls it once. */
export function attachConnModalHandlers(): void {
  // A button absent at the first call stays unbound, because later calls stop here. The dialog's
  // markup must be in the document first.
  if (attached) return;
  attached = true;
  byId('connSettingsBtn')?.addEventListener('click', () => openConnModal());
  byId('connCancelBtn')?.addEventListener('click', () => cancelConnModal());
  byId('connSaveBtn')?.addEventListener('click', () => void changeLoginConnection('save'));
  byId('connAutoBtn')?.addEventListener('click', () => void changeLoginConnection('automatic'));
}
