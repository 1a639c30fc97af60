// Pieces that the pairing dialog and the devices pane both draw: headings,
// notes and codes written as captions or text, and the server computer's own
// blocks (its role, its service status and its identity with the QR image).
import { uiAttr, uiLabel, uiSet } from '../../runtime/i18n/caption-kit';
import type { ServerLocalInfo } from './desktop-bridge';

/**
 * Counted after the LAN addresses and the public one are joined. The public address stands last:
 * 16 LAN addresses and it just fit, while a 17th LAN address pushes it out.
 */
const MAX_ADDRESSES = 17;
/**
 * Anchored at both ends and needs at least one payload character, so another image type, an
 * ordinary address or text after the data fails the test and no image is drawn.
 */
const PNG_DATA = /^data:image\/png;base64,[A-Za-z0-9+/=]+$/;

/**
 * Trims for the test but returns the value as it came: "  " gives null, while " a " keeps its
 * spaces. Callers that compare codes must trim for themselves.
 */
export const nonEmpty = (value: unknown): string | null => (typeof value === 'string' && value.trim() ? value : null);
export const nameOf = (record: { schoolName?: unknown; serverName?: unknown } | null | undefined): string | null =>
  nonEmpty(record?.schoolName) ?? nonEmpty(record?.serverName);

/** Appends captioned or plain pieces to the container. */
export function writer(container: () => HTMLElement) {
  function add<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, caption?: unknown): HTMLElementTagNameMap[K] {
    const element = document.createElement(tag);
    if (className) element.className = className;
    // Only undefined means "no caption"; null or an empty string still goes through uiSet.
    if (caption !== undefined) uiSet(element, caption);
    container().append(element);
    return element;
  }
  return {
    add,
    heading: (caption: unknown) => add('h3', 'nc-heading', caption),
    note(caption: unknown, tone?: 'error') {
      const line = add('p', 'nc-note', caption);
      if (tone) line.dataset.tone = tone;
      return line;
    },
    code(text: string, id?: string) {
      const block = add('div', 'nc-code', text);
      // Codes are Latin letters and digits inside Arabic text; a fixed direction keeps their
      // groups in reading order.
      block.dir = 'ltr';
      if (id) block.id = id;
      return block;
    },
  };
}

export function serverRoleBlock(into: HTMLElement): void {
  const { heading, note } = writer(() => into);
  heading(uiLabel('module.caption.c14329ed546e', 'هذا الجهاز هو خادم المدرسة'));
  note(uiLabel('module.caption.059c7cc43ba1', 'تم اختيار هذا الجهاز بوصفه السيرفر أثناء التثبيت. تُربط أجهزة الموظفين بهذا الجهاز.'));
}

/**
 * Draws nothing without a service record. Any status other than "ready", a missing one included,
 * gets the error tone, even when the message itself is present.
 */
export function serviceStatusBlock(into: HTMLElement, info: ServerLocalInfo): void {
  if (!info.service) return;
  writer(() => into).note(nonEmpty(info.service.message) ?? uiLabel('module.caption.67a23d4b941d', 'لم تكتمل قراءة حالة خدمة المدرسة.'),
    info.service.status === 'ready' ? undefined : 'error');
}

export function identityBlock(into: HTMLElement, info: ServerLocalInfo): void {
  const { add, heading, note, code } = writer(() => into);
  // The identity may come nested or spread over the reply itself, so the reply stands in when the
  // nested one is absent. The QR image is read from the reply in both cases.
  const identity = info.identity ?? info;
  heading(nameOf(identity) ?? uiLabel('module.caption.6aa21f2aa12b', 'خادم المدرسة'));
  note(uiLabel('module.caption.618e7a7453e7', 'اعرض هذا الرمز على جهاز الموظف أو امسح QR من تطبيق الهاتف لتثبيت هوية المدرسة.'));
  const verification = nonEmpty(identity.verificationCode);
  if (verification) {
    note(uiLabel('module.caption.103fa310b49d', 'رمز تحقق الخادم'));
    code(verification);
  }
  const addresses = [...(Array.isArray(identity.lanUrls) ? identity.lanUrls : []), identity.publicUrl]
    .map(nonEmpty).filter((value): value is string => value !== null).slice(0, MAX_ADDRESSES);
  for (const address of addresses) add('div', 'nc-address', address).dir = 'ltr';
  if (typeof info.qrDataUrl === 'string' && PNG_DATA.test(info.qrDataUrl)) {
    const image = add('img', 'nc-qr');
    image.src = info.qrDataUrl;
    uiAttr(image, 'alt', uiLabel('module.caption.d434582d847d', 'رمز ربط آمن بهوية المدرسة'));
  }
  if (!addresses.length) note(uiLabel('module.caption.0cde4d6580ea', 'تظهر عناوين الشبكة بعد اكتمال تشغيل خدمة المدرسة.'));
}
