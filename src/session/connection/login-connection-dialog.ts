// The sign-in page's face of the server connection: the dialog `connModal`.
import { uiLabel, uiText } from '../../runtime/i18n/caption-kit';
import { readStored } from '../../runtime/core/guarded-storage';
import { pageLocation } from './host-bridges';
import {
  AUTOMATIC_CHOSEN, byId, connectHint, currentClientMode, effectiveServerAddress, EXAMPLE_ADDRESSES,
  finishServerAddressChange, isLocalOrigin, localNameRefusal, oneChangeAtATime,
  rollBackClientMode, showStatus, shutDownBusTracking, switchClientMode,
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

export const connectionNeedsSetup = (): boolean => !globalThis.ServerAddress || globalThis.ServerAddress.needsSetup();

export function openConnModal(): void {
  const field = byId<HTMLInputElement>('conn_ip');
  if (field) field.value = currentEffectiveAddress();
  const state = connectionNeedsSetup()
    ? connectHint()
    : globalThis.ServerAddress?.get()
      ? uiText('legacy.2a6756691618', 'عنوان الخادم محفوظ على الجهاز.')
      : uiText('legacy.1d6c8478758c', 'عنوان الخادم محدد تلقائيًا لهذا الجهاز.');
  showStatus(statusLine(), 'info', state);
  byId('connModal')?.classList.remove('hidden');
}

export function closeConnModal(): void {
  byId('connModal')?.classList.add('hidden');
}

function cancelConnModal(): void {
  if (connectionNeedsSetup()) {
    showStatus(statusLine(), 'error', uiLabel('legacy.d86af5312823', 'يجب إدخال عنوان الخادم عند الاستخدام الأول قبل المتابعة'));
    return;
  }
  closeConnModal();
}

async function saveConnection(): Promise<void> {
  const line = statusLine();
  const previous = currentEffectiveAddress();
  const typed = byId<HTMLInputElement>('conn_ip')?.value.trim() ?? '';
  if (!typed) return showStatus(line, 'error', uiLabel('legacy.456666cc67b4', 'أدخل نطاق المدرسة أو عنوان جهاز الخادم'));
  const address = globalThis.ServerAddress;
  if (!address) return showStatus(line, 'error', missingAddressModule());
  const target = address.normalize(typed);
  if (!target) {
    return showStatus(line, 'error', uiLabel('legacy.6b2a876bd7df', `❌ العنوان غير صحيح؛ مثال: ${EXAMPLE_ADDRESSES}`));
  }
  const refusal = localNameRefusal(target);
  if (refusal) return showStatus(line, 'error', refusal);

  showStatus(line, 'info', uiLabel('legacy.cb221623ee74', 'جارٍ التحقق من عمل العنوان...'));
  try {
    await address.verify(target, PROBE_MS);
  } catch (error) {
    const mixed = (error as { code?: unknown })?.code === 'MIXED_CONTENT';
    return showStatus(line, 'error', mixed ? (error as Error).message
      : uiText('legacy.a98637402bde', '❌ لم يصل رد صحيح من خدمة المدرسة على {value0} — لم يتم الحفظ. راجع العنوان.', { value0: target }));
  }

  const local = isLocalOrigin(target);
  const previousMode = await currentClientMode(previous);
  const mode = await switchClientMode(local ? null : target);
  if (mode.kind === 'failed') return showStatus(line, 'error', uiLabel('legacy.df2b1fa21f98', 'تعذر حفظ إعداد الجهاز. أعد المحاولة.'));
  if (mode.kind === 'refused') {
    return showStatus(line, 'error', mode.message ?? uiLabel('legacy.df2b1fa21f98', 'تعذر حفظ إعداد الجهاز. أعد المحاولة.'));
  }
  const note = mode.kind !== 'done' ? ''
    : local ? ' — عاد هذا الجهاز إلى وضع الخادم الرئيسي.' : ' — أصبح هذا الجهاز تابعًا. أعد تشغيل البرنامج لإيقاف الخادم المحلي.';

  await shutDownBusTracking();
  clearParentLinkPicker();
  if (!address.set(target)) {
    if (mode.kind === 'done') await rollBackClientMode(previousMode, target);
    return showStatus(line, 'error', uiLabel('legacy.44e2c105c80e', 'تعذّر حفظ عنوان الخادم على الجهاز. لم يتغير الإعداد السابق.'));
  }
  finishServerAddressChange(previous);
  showStatus(line, 'success', `✅ تم الحفظ.${note}`);
  setTimeout(closeConnModal, note ? CLOSE_AFTER_NOTE_MS : CLOSE_AFTER_MS);
}

async function returnToAutomatic(): Promise<void> {
  const line = statusLine();
  const address = globalThis.ServerAddress;
  if (!address) return showStatus(line, 'error', missingAddressModule());
  const previous = currentEffectiveAddress();
  await shutDownBusTracking();
  const previousMode = await currentClientMode(previous);
  const mode = await switchClientMode(null);
  if (mode.kind === 'failed' || mode.kind === 'refused') {
    return showStatus(line, 'error', uiLabel('legacy.59d9249a434a', 'تعذّر حفظ إعداد الجهاز. لم يتغير عنوان الخادم المحفوظ.'));
  }
  clearParentLinkPicker();
  if (!address.clear()) {
    if (mode.kind === 'done') await rollBackClientMode(previousMode, null);
    return showStatus(line, 'error', uiLabel('legacy.a091295525e4', 'تعذّر تغيير عنوان الخادم المحفوظ على الجهاز.'));
  }
  finishServerAddressChange(previous);
  const now = currentEffectiveAddress();
  const field = byId<HTMLInputElement>('conn_ip');
  if (field) field.value = now;
  showStatus(line, 'success', connectionNeedsSetup() ? connectHint() : AUTOMATIC_CHOSEN + now);
}

export type ConnectionAction = 'save' | 'automatic';

/** Runs one save or automatic change at a time; the save and automatic buttons wait meanwhile. */
const runConnectionChange = oneChangeAtATime(['connSaveBtn', 'connAutoBtn']);

export function changeLoginConnection(action: ConnectionAction): Promise<void> {
  return runConnectionChange(action === 'save' ? saveConnection : returnToAutomatic);
}

let attached = false;

/** Binds the gear and the dialog's buttons; the sign-in start-up calls it once. */
export function attachConnModalHandlers(): void {
  if (attached) return;
  attached = true;
  byId('connSettingsBtn')?.addEventListener('click', () => openConnModal());
  byId('connCancelBtn')?.addEventListener('click', () => cancelConnModal());
  byId('connSaveBtn')?.addEventListener('click', () => void changeLoginConnection('save'));
  byId('connAutoBtn')?.addEventListener('click', () => void changeLoginConnection('automatic'));
}
