// The phone's full-screen connection overlay: built on demand, removed by its
// close button, rebuilt from the stored state the next time it is shown.
import { uiAttr, uiLabel, uiSet, uiSetPlain, uiText } from '../../runtime/i18n/caption-kit';
import { captionMarkup } from '../../runtime/i18n/caption-markup';
import { html } from '../../runtime/text/escape';
import { SCREEN_STYLE } from './screen-style';
import { storedServer } from './origins';

export type Tone = 'error' | 'warning' | 'progress' | 'neutral' | 'success';

/**
 * The operations behind the overlay's buttons, supplied by the caller through `setActions`.
 * `manual` has two triggers: its own button and the Enter key in the address field.
 */
export interface ScreenActions {
  close(): void;
  scan(): void;
  stopScan(): void;
  search(): void;
  manual(): void;
}

/**
 * Whether an element with this id is in the document is the only record of the overlay being open;
 * `present`, `element` and `remove` all look it up afresh and keep no reference.
 */
const OVERLAY_ID = 'mobileSetup';
const STYLE_ID = 'mobileSetupStyle';

const cap = captionMarkup;

/**
 * Ids here are the contract with `element` and `bind`, so renaming one means changing its lookups
 * too. The close button, the scan area and the confirm area start out `hidden`; `showConnection`
 * decides on the close button only.
 */
function markup() {
  return html`<div class="ms-column">
  <img class="ms-logo" src="icons/icon-192.png" alt="">
  <h2 id="msTitle">${cap('module.caption.f570bcd7fe78', 'ربط التطبيق بخادم المدرسة')}</h2>
  <button type="button" id="msCloseBtn" class="ms-close" hidden>${cap('module.caption.677759d8af44', 'إغلاق إعداد الاتصال')}</button>
  <p class="ms-instructions">${cap('module.caption.8c2d4df45270', 'من البرنامج على جهاز المدرسة افتح:')} <b>${cap('module.caption.5a2ed6565b50', 'الإعدادات ← ربط الهاتف بالخادم')}</b> ${cap('module.caption.c061a330322f', 'ثم اضغط')} <b>${cap('module.caption.757fa8dafe50', '«📷 رمز QR»')}</b>${cap('module.fragment.199d99d077f4', ' وامسح الرمز من هذه الشاشة.')}</p>
  <div id="msScanArea" class="ms-scan" hidden>
    <video id="msVideo" muted playsinline></video>
    <div class="ms-frame"></div>
    <button type="button" id="msStopScanBtn">${cap('phoneSetup.stopCamera', 'إيقاف الكاميرا')}</button>
  </div>
  <div id="msStatus" class="ms-status" role="status" aria-live="polite"></div>
  <div id="msSecurityNote" class="ms-note" role="status" aria-live="polite"></div>
  <button type="button" id="msSearchBtn" class="ms-primary">${cap('module.caption.cafe133b86ef', 'البحث عن المدرسة على الشبكة')}</button>
  <p class="ms-hint">${cap('module.caption.dcc1b3fe049a', 'بحث عند الطلب لمدة أربع ثوانٍ. اتصل بشبكة المدرسة نفسها.')}</p>
  <div id="msSearchResults" class="ms-results"></div>
  <button type="button" id="msScanBtn">${cap('module.caption.9c40eeaada83', '📷 مسح رمز QR')}</button>
  <div id="msConfirmArea" class="ms-confirm" hidden>
    <strong id="msSchoolIdentity"></strong>
    <p class="ms-hint">${cap('module.caption.f30bf52e291e', 'أدخل رمز التحقق الظاهر على جهاز خادم المدرسة. لا تعتمد اسم المدرسة في نتيجة البحث وحده.')}</p>
    <input id="msVerificationCode" type="text" maxlength="25" autocomplete="off" autocapitalize="characters" spellcheck="false" dir="ltr" placeholder="XXXX-XXXX-XXXX-XXXX">
    <p id="msFingerprint" class="ms-fingerprint" dir="ltr"></p>
    <button type="button" id="msConfirmBtn" class="ms-primary">${cap('module.caption.4a7167a6e4c5', 'تأكيد هوية المدرسة')}</button>
    <button type="button" id="msCancelConfirmBtn">${cap('module.caption.cbf17b1763a4', 'إلغاء الفحص')}</button>
  </div>
  <div class="ms-separator">${cap('module.caption.dcc63fd221de', 'أو اكتب العنوان بنفسك')}</div>
  <input id="msIp" type="text" inputmode="url" autocapitalize="off" autocorrect="off" autocomplete="off" spellcheck="false" dir="ltr">
  <p class="ms-hint">${cap('module.caption.850a98246d81', 'نطاق المدرسة إن وُجد، أو عنوان جهاز الخادم على شبكة Wi-Fi')}</p>
  <label class="ms-legacy"><input type="checkbox" id="msLegacyHttp"><span>${cap('phoneSetup.legacyAllow', 'السماح مؤقتًا باتصال HTTP قديم بعنوان محلي داخل شبكة المدرسة. هذا الاتصال لا يشفّر بيانات الدخول؛ يُفضّل ربط HTTPS الآمن.')}</span></label>
  <button type="button" id="msManualBtn" class="ms-primary">${cap('module.caption.1860cc2ec0e7', 'اتصال يدوي')}</button>
</div>`;
}

/**
 * One closure holds the action set, while everything visible lives in the DOM. `actions` stays
 * null until `setActions` runs, and a click before that does nothing because the handlers use
 * optional chaining.
 */
export function createScreen(onPhone: boolean) {
  let actions: ScreenActions | null = null;

  // Searches inside the overlay only, so an equal id elsewhere on the page is not matched. It
  // gives null once the overlay is removed, which callers that resume after an await must expect.
  const element = <E extends HTMLElement = HTMLElement>(id: string): E | null =>
    document.getElementById(OVERLAY_ID)?.querySelector<E>(`#${id}`) ?? null;
  const present = (): boolean => document.getElementById(OVERLAY_ID) !== null;

  /** Statuses are written once, in the language of the moment. */
  function setStatus(text: string, tone: Tone = 'neutral'): void {
    // Work that finishes after the overlay was closed can still report here; the text is then
    // dropped.
    const line = element('msStatus');
    if (!line) return;
    uiSetPlain(line, text);
    line.dataset.tone = tone;
  }

  const securityNote = (text: string): void => uiSetPlain(element('msSecurityNote'), text);

  // Creates a fresh overlay with empty fields and no click handlers; `showConnection` fills in the
  // stored address and then calls `bind`.
  function build(): HTMLElement {
    // The style element stays in the head when the overlay is removed, so a second build must not
    // add another.
    if (!document.getElementById(STYLE_ID)) {
      const style = document.createElement('style');
      style.id = STYLE_ID;
      style.textContent = SCREEN_STYLE;
      document.head.append(style);
    }
    const overlay = document.createElement('div');
    overlay.id = OVERLAY_ID;
    overlay.setAttribute('role', 'dialog');
    overlay.setAttribute('aria-modal', 'true');
    overlay.setAttribute('aria-labelledby', 'msTitle');
    overlay.innerHTML = String(markup());
    // The overlay has to be in the document before the lookups below, because `element` starts
    // from `document.getElementById`; earlier they would give null and the non-null assertions
    // would fail.
    document.body.append(overlay);
    const code = element<HTMLInputElement>('msVerificationCode')!;
    uiAttr(code, 'aria-label', uiLabel('module.caption.85edd00a2476', 'رمز التحقق من خادم المدرسة'));
    uiAttr(element('msIp')!, 'placeholder', uiLabel('phoneSetup.addressPlaceholder', 'مثال: school.example.org أو 192.168.1.10:5443'));
    // The `muted` attribute in the markup sets only the default state; the property sets the
    // current state of this video element.
    element<HTMLVideoElement>('msVideo')!.muted = true;
    return overlay;
  }

  // Attaches listeners to the elements of the current overlay, which disappear with it. Running it
  // twice on one overlay would make a single click fire its action twice.
  function bind(): void {
    const on = (id: string, run: () => void) => element(id)?.addEventListener('click', () => run());
    // Each arrow reads `actions` at the moment of the click, so a set handed over after binding
    // still takes effect.
    on('msCloseBtn', () => actions?.close());
    on('msScanBtn', () => actions?.scan());
    on('msStopScanBtn', () => actions?.stopScan());
    on('msSearchBtn', () => actions?.search());
    on('msManualBtn', () => actions?.manual());
    element('msIp')?.addEventListener('keydown', (event) => {
      if (event.key !== 'Enter') return;
      // Keeps the browser's own handling of Enter from running beside the manual connection.
      event.preventDefault();
      actions?.manual();
    });
  }

  // Returns whether the overlay is on screen after the call: false when not on a phone, true when
  // it was built now or was already there.
  function showConnection(): boolean {
    if (!onPhone) return false;
    // An open overlay is left untouched, so typed text, search results and listeners survive a
    // repeated call.
    if (present()) return true;
    build();
    const layer = globalThis.ServerAddress;
    const stored = storedServer();
    // `ServerAddress` decides when it is loaded. Without it a stored address alone counts as set
    // up, so nothing stored means setup is needed.
    const needsSetup = layer ? layer.needsSetup() : !stored;
    // Closing is offered only when there is a usable address to return to. With an address stored
    // and `needsSetup` false, `hidden` becomes false; with no address, or one that still needs
    // setup, the button stays hidden.
    element('msCloseBtn')!.hidden = !(stored && !needsSetup);
    if (stored) {
      element<HTMLInputElement>('msIp')!.value = stored;
      // Without the `ServerAddress` layer the optional call gives undefined, and the box stays
      // unticked.
      element<HTMLInputElement>('msLegacyHttp')!.checked = Boolean(layer?.legacyApproved(stored));
      // An address can be stored and still need setup; the user then sees it filled in together
      // with the warning, and no close button.
      if (needsSetup) {
        setStatus(uiText('phoneSetup.addressKept', 'بقي عنوان المدرسة وحسابك محفوظين. اختر ربط HTTPS آمنًا أو اسمح صراحةً بالاتصال المحلي القديم للمتابعة.'), 'warning');
      }
    }
    bind();
    return true;
  }

  /** One result button: the server's own name (or the fallback caption), its origin under it. */
  function addResult(title: unknown, origin: string, pick: () => void): void {
    // The button is assembled from nodes, and the origin goes in through `textContent`, so text
    // received from the network is not parsed as markup there.
    const button = document.createElement('button');
    button.type = 'button';
    button.className = 'ms-result';
    const name = document.createElement('span');
    uiSet(name, title);
    const address = document.createElement('span');
    address.className = 'ms-origin';
    // Keeps the address reading left to right inside the Arabic layout.
    address.dir = 'ltr';
    address.textContent = origin;
    button.append(name, address);
    button.addEventListener('click', pick);
    // If the overlay has gone meanwhile, the finished button is simply not attached.
    element('msSearchResults')?.append(button);
  }

  return {
    element,
    present,
    setStatus,
    securityNote,
    showConnection,
    addResult,
    // Replaces the whole set; the listeners need no rebinding.
    setActions: (next: ScreenActions) => { actions = next; },
    // Takes typed values, results and status away with the element. It does not stop a running
    // search, which has its own `supersede`.
    remove: () => document.getElementById(OVERLAY_ID)?.remove(),
  };
}

export type Screen = ReturnType<typeof createScreen>;
