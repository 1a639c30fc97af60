// The dashboard's face of the server connection: the pane `setServer` of the
// settings section, with its connection test and status badge.
import { uiLabel, uiSetPlain, uiText } from '../../runtime/i18n/caption-kit';
import {
  AUTOMATIC_CHOSEN, byId, connectHint, currentClientMode, effectiveServerAddress,
  finishServerAddressChange, isLocalOrigin, localNameRefusal, oneChangeAtATime,
  rollBackClientMode, showStatus, shutDownBusTracking, switchClientMode,
} from './connection-common';
import { missingAddressModule } from '../request/request-context';

const PROBE_MS = 10000;

const statusLine = () => byId('settingsMsg');
const field = () => byId<HTMLInputElement>('set_server_ip');
const invalidAddress = () =>
  uiLabel('legacy.09f4281b18ad', '❌ العنوان غير صحيح؛ أدخل نطاقًا أو عنوانًا مثل 192.168.1.10:5000');
const deviceSettingFailed = (mode: { message?: string }) =>
  mode.message ?? uiText('legacy.80819409605e', 'تعذر حفظ إعداد الجهاز');

export function updateSettingsStatusBadge(): void {
  const badge = byId('settingsConnStatus');
  if (!badge) return;
  const address = globalThis.ServerAddress;
  const current = effectiveServerAddress();
  if (!address || !current) {
    uiSetPlain(badge, uiLabel('legacy.b6472af9e72d', 'لم يتم ربط هذا الجهاز بسيرفر المدرسة بعد.'));
    return;
  }
  const choice = address.get() ? ' (يدوي)' : ' (تلقائي)';
  const domain = address.isDomain(current) ? ' 🌍 نطاق' : '';
  uiSetPlain(badge, `الخادم المحدد: ${current}${choice}${domain}`);
}

export function loadSettingsForm(): void {
  const input = field();
  if (input) input.value = effectiveServerAddress();
  showStatus(statusLine(), 'info', '');
  updateSettingsStatusBadge();
  globalThis.loadAppearanceForm?.();
}

/** True when the typed address answers as a school; nothing at all without the pane's status line. */
export async function testServerConnection(value: unknown): Promise<boolean | undefined> {
  const line = statusLine();
  if (!line) return undefined;
  const address = globalThis.ServerAddress;
  const target = address?.normalize(value) ?? null;
  if (!address || !target) {
    showStatus(line, 'error', invalidAddress());
    return false;
  }
  showStatus(line, 'info', uiLabel('legacy.3c48a42371b4', 'جاري اختبار الاتصال بـ {value0} ...', { value0: target }));
  try {
    const health = await address.verify(target, PROBE_MS);
    showStatus(line, 'success', health.ready
      ? uiText('legacy.edcd7b134254', '✅ نجح الاتصال؛ الخادم يعمل على {value0}', { value0: target })
      : uiText('legacy.63396bf7f0f8', 'تم الوصول إلى المدرسة على {value0}، لكن الخدمة تستعد أو تحتاج مراجعة قاعدة البيانات.', { value0: target }));
    return true;
  } catch (error) {
    const mixed = (error as { code?: unknown })?.code === 'MIXED_CONTENT';
    showStatus(line, 'error', mixed ? (error as Error).message
      : uiText('legacy.f60a6989c05e', '❌ لم يصل رد صحيح من خدمة المدرسة على {value0} — راجع العنوان وتحقق من تشغيل الخادم.', { value0: target }));
    return false;
  }
}

function testTypedAddress(): void {
  const typed = field()?.value.trim() ?? '';
  if (!typed) {
    showStatus(statusLine(), 'error', uiLabel('legacy.180415c2abf1', 'أدخل العنوان أولًا'));
    return;
  }
  void testServerConnection(typed);
}

async function saveServerAddress(): Promise<void> {
  const line = statusLine();
  const typed = field()?.value.trim() ?? '';
  if (!typed) return showStatus(line, 'error', uiLabel('legacy.cceb28c6b3b9', 'أدخل عنوان الخادم'));
  const address = globalThis.ServerAddress;
  const target = address?.normalize(typed) ?? null;
  if (!address || !target) return showStatus(line, 'error', invalidAddress());
  const refusal = localNameRefusal(target);
  if (refusal) return showStatus(line, 'error', refusal);
  const previous = effectiveServerAddress();
  if (target !== previous) {
    if (!(await testServerConnection(target))) return;
    await shutDownBusTracking();
  }
  const previousMode = await currentClientMode(previous);
  const mode = await switchClientMode(isLocalOrigin(target) ? null : target);
  if (mode.kind === 'failed' || mode.kind === 'refused') return showStatus(line, 'error', deviceSettingFailed(mode));
  if (!address.set(target)) {
    if (mode.kind === 'done') await rollBackClientMode(previousMode, target);
    return showStatus(line, 'error', uiLabel('legacy.44e2c105c80e', 'تعذّر حفظ عنوان الخادم على الجهاز. لم يتغير الإعداد السابق.'));
  }
  finishServerAddressChange(previous);
  const input = field();
  if (input) input.value = effectiveServerAddress();
  showStatus(line, 'success', uiLabel('legacy.f1d6fe194885', '✅ تم الحفظ: {value0} — ستُرسل جميع الطلبات الجديدة إلى هذا العنوان فورًا.', { value0: target }));
  updateSettingsStatusBadge();
}

async function returnToAutomatic(): Promise<void> {
  const line = statusLine();
  const address = globalThis.ServerAddress;
  if (!address) return showStatus(line, 'error', missingAddressModule());
  const previous = effectiveServerAddress();
  await shutDownBusTracking();
  const previousMode = await currentClientMode(previous);
  const mode = await switchClientMode(null);
  if (mode.kind === 'failed' || mode.kind === 'refused') return showStatus(line, 'error', deviceSettingFailed(mode));
  if (!address.clear()) {
    if (mode.kind === 'done') await rollBackClientMode(previousMode, null);
    return showStatus(line, 'error', uiLabel('legacy.a091295525e4', 'تعذّر تغيير عنوان الخادم المحفوظ على الجهاز.'));
  }
  finishServerAddressChange(previous);
  loadSettingsForm();
  const now = effectiveServerAddress();
  if (now) showStatus(statusLine(), 'success', AUTOMATIC_CHOSEN + now);
  else showStatus(statusLine(), 'info', connectHint());
}

export type SettingsAction = 'save' | 'automatic';

/** Runs one save or automatic change at a time; the test button stays usable meanwhile. */
const runConnectionChange = oneChangeAtATime(['settingsSaveBtn', 'settingsAutoBtn']);

export function changeSettingsConnection(action: SettingsAction): Promise<void> {
  return runConnectionChange(action === 'save' ? saveServerAddress : returnToAutomatic);
}

/** Binds the pane's buttons once per page. */
export function attachSettingsHandlers(): void {
  const test = byId('settingsTestBtn');
  const save = byId('settingsSaveBtn');
  if (!test || !save || test.dataset.bound === '1') return;
  test.dataset.bound = '1';
  test.addEventListener('click', () => testTypedAddress());
  save.addEventListener('click', () => void changeSettingsConnection('save'));
  byId('settingsAutoBtn')?.addEventListener('click', () => void changeSettingsConnection('automatic'));
}
