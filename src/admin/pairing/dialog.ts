// The pairing dialog "اتصال المدرسة": on a staff computer it finds the school
// server, checks its identity, sends the pairing request and follows it until
// an administrator approves it; on the server computer it shows the server's
// own identity. All pairing work is the desktop shell's; the dialog keeps
// nothing in the page's stores. One generation guards every late reply.
import { keepTabWithin } from '../../runtime/widgets/modal-sheet';
import { uiAttr, uiLabel, uiSet } from '../../runtime/i18n/caption-kit';
import { parseTarget, typedVerificationCode, type CodeFault } from '../connect-code/connect-code';
import { DIALOG_STYLE } from './dialog-style';
import { identityBlock, nameOf, nonEmpty, serverRoleBlock, serviceStatusBlock, writer } from './blocks';
import type {
  DesktopNetwork, DiscoveredServer, PairRequest, PairingStatus, ServerInspection, ServerLocalInfo,
} from './desktop-bridge';

/**
 * Polling waits this long after each reply, so polls don't overlap. With instant replies, timers
 * fire at 4, 8, … 176 s and poll; the one at 180 s meets the deadline and stops, giving about 44
 * polls.
 */
const POLL_MS = 4000;
const POLL_DEADLINE_MS = 180_000;
/**
 * A search reply with 20 servers shows the first 16; the rest are dropped without notice.
 */
const MAX_FOUND = 16;
/**
 * Codes that let inspect move on to the next address of a pairing code. A code outside this set
 * ends the attempt at once, because the failure is then not a plain lack of connection.
 */
const UNREACHABLE = new Set(['NETWORK_UNREACHABLE', 'NETWORK_FAILED', 'NETWORK_TIMEOUT', 'ETIMEDOUT', 'ECONNREFUSED', 'ENOTFOUND', 'EHOSTUNREACH']);

const label = uiLabel;
const SCHOOL_SERVER = () => label('module.caption.6aa21f2aa12b', 'خادم المدرسة');

/**
 * Caption key and Arabic text by status. A status outside the table gets the "unknown" heading in
 * showStatus instead of failing.
 */
const STATUS_CAPTIONS: Record<string, [string, string]> = {
  pending: ['module.caption.6557e9cb5f8c', 'بانتظار اعتماد الخادم'],
  approved: ['module.caption.ababe5341cf1', 'الجهاز معتمد'],
  rejected: ['module.caption.07bb2ba870b6', 'رُفض طلب الربط'],
  revoked: ['module.caption.ceb524590284', 'أُلغي اعتماد الجهاز'],
  expired: ['module.caption.968cc137c0a3', 'انتهت مهلة الطلب'],
  unconfigured: ['module.caption.78d74c350bc9', 'لم يُربط الجهاز بعد'],
};

/**
 * Typed by CodeFault, so a new fault kind in the parser won't compile until it has a caption here.
 */
const TARGET_FAULTS: Record<CodeFault, [string, string]> = {
  address: ['module.caption.dc7b15a2b4ea', 'أدخل عنوان الخادم أو نطاق المدرسة الصحيح.'],
  https: ['module.caption.12b8ed7ef71f', 'يلزم عنوان HTTPS دون مسار أو بيانات دخول.'],
  length: ['module.caption.52514d10309a', 'رمز الربط أطول من الحد المسموح.'],
  json: ['module.caption.9fb3745a3cf9', 'بيانات رمز الربط غير صالحة.'],
  identity: ['module.caption.bab599955d20', 'رمز الربط لا يحتوي هوية مدرسة صالحة.'],
  empty: ['module.caption.b0329b7d8582', 'لا يحتوي رمز الربط عنوانًا صالحًا.'],
};

/** A failure whose message is a caption label or the bridge's own text. */
class DialogFailure extends Error {
  /**
   * Captions may not be strings, so shown keeps the original value for uiSet, while the Error
   * message is filled only when it is a string. The code lets inspect tell an unreachable address
   * from other failures.
   */
  constructor(readonly shown: unknown, readonly code = '') {
    super(typeof shown === 'string' ? shown : '');
  }
}


export interface DialogHost {
  network: DesktopNetwork;
  /**
   * Read on each open: true shows this computer's own service and identity, false shows the
   * pairing state and its steps.
   */
  serverRole: boolean;
  /** Loads the sign-in page afresh; the shell hands the approved origin to the next load. */
  openSignIn(): void;
}

/**
 * Nothing is built until the first open; the state below then lives as long as the returned
 * object. Screens are redrawn by emptying body and filling it again, so element references from an
 * earlier screen are dead after a redraw.
 */
export function createPairingDialog(host: DialogHost) {
  let overlay: HTMLElement | null = null;
  let body: HTMLElement | null = null;
  let message: HTMLElement | null = null;
  let closeButton: HTMLButtonElement | null = null;
  // Raised by open, close, showChooser and leave. Async work keeps the number it started with and
  // compares it after each await; if it differs, the reply belongs to a screen that is gone and
  // must not draw.
  let generation = 0;
  let pollTimer: ReturnType<typeof setTimeout> | null = null;
  // Whoever raises the generation while the dialog lives on must also clear this, as open, close
  // and showChooser do, because the action they overtake will no longer clear it.
  let busy = false;
  let remembered: Element | null = null;

  const shown = () => Boolean(overlay && !overlay.hidden);
  // The visibility test counts too: a ticket is worthless while the overlay is hidden, so open
  // must show the overlay before its first reply is checked.
  const current = (ticket: number) => ticket === generation && shown();

  // Cancels a timer that is still waiting. A poll already sent can't be recalled; its reply is
  // dropped by the ticket check if the generation has moved on.
  function stopPolling(): void {
    if (pollTimer !== null) clearTimeout(pollTimer);
    pollTimer = null;
  }

  // The message line sits outside body, so redrawing a screen leaves the old text standing. Each
  // screen therefore sets or clears it itself, which also removes the progress text that run put
  // there.
  function setMessage(value: unknown, tone: 'plain' | 'error' = 'plain'): void {
    if (!message) return;
    uiSet(message, value ?? '');
    message.dataset.tone = tone;
  }

  // Turns the bridge's replies into a value or an exception: anything but ok === true throws, a
  // missing reply included. If the bridge call itself rejects, that error passes through unchanged
  // and carries no DialogFailure code.
  async function invoke<T extends { ok?: unknown; code?: unknown; message?: unknown }>(operation: keyof DesktopNetwork, argument?: unknown): Promise<T> {
    const call = host.network[operation] as ((value?: unknown) => Promise<T>) | undefined;
    if (typeof call !== 'function') {
      throw new DialogFailure(label('module.caption.d88d61800459', 'هذه الوظيفة غير متاحة في نسخة البرنامج الحالية.'));
    }
    // Called with host.network as this, since taking the function out of the object would lose it.
    // Without an argument the operation gets none at all, rather than an explicit undefined.
    const reply = await (argument === undefined ? call.call(host.network) : call.call(host.network, argument));
    if (reply?.ok === true) return reply;
    const code = String(reply?.code ?? '');
    // For pairing this code gets setup instructions in place of the bridge's own message, which
    // would otherwise be preferred below.
    if (operation === 'pair' && code === 'NETWORK_TLS_REQUIRED') {
      throw new DialogFailure(label('pairing.tlsRequired', 'العنوان المُدخل يستخدم HTTPS، لكن الخادم لم يتعرّف على الاتصال الآمن عبر النفق. على جهاز الخادم، اضبط عنوان خدمة النفق على HTTP عادي إلى 127.0.0.1 والمنفذ 5000؛ وداخل الشبكة نفسها اربط الجهاز بعنوان الخادم عبر HTTPS على المنفذ 5443.'), code);
    }
    throw new DialogFailure(nonEmpty(reply?.message) ?? label('module.caption.9b81f9e7aae4', 'تعذر إكمال الاتصال بالخادم.'), code);
  }

  // Gives an empty result when the error has no usable text, so callers add their own fallback
  // with ??.
  const shownFailure = (failure: unknown): unknown =>
    failure instanceof DialogFailure ? failure.shown : nonEmpty((failure as { message?: unknown } | null)?.message);

  // Screen pieces ---------------------------------------------------------

  const { add, heading, note, code } = writer(() => body!);

  // The default target is evaluated at each call, so a button lands in the body that exists then.
  // Clicks go through run, which catches what work throws; the promise can thus be discarded.
  function button(caption: unknown, kind: 'primary' | 'secondary', work: (ticket: number) => Promise<void> | void, into: HTMLElement = body!) {
    const element = document.createElement('button');
    element.type = 'button';
    element.className = `nc-button nc-${kind}`;
    uiSet(element, caption);
    element.addEventListener('click', () => void run(work));
    into.append(element);
    return element;
  }

  function field(id: string, caption: unknown, limit: number, placeholder: unknown): HTMLInputElement {
    // The input sits inside its label element, which ties the caption to it without a separate for
    // attribute.
    const wrap = add('label', 'nc-field');
    const text = document.createElement('span');
    uiSet(text, caption);
    const input = document.createElement('input');
    Object.assign(input, { id, type: 'text', maxLength: limit, autocomplete: 'off', spellcheck: false, dir: 'ltr' });
    uiAttr(input, 'placeholder', placeholder);
    wrap.append(text, input);
    return input;
  }

  // Reaches body's buttons only. The close button is in the header and stays usable during a long
  // request.
  function setButtonsEnabled(enabled: boolean): void {
    for (const element of body?.querySelectorAll('button') ?? []) element.disabled = !enabled;
  }

  /** One action at a time, under the generation it started in. */
  async function run(work: (ticket: number) => Promise<void> | void): Promise<void> {
    // A second click, or Enter in the address field, is ignored rather than queued while an action
    // runs.
    if (busy || !shown()) return;
    const ticket = generation;
    busy = true;
    setMessage(label('module.caption.c248a4db7d46', 'جارٍ تنفيذ الطلب…'));
    setButtonsEnabled(false);
    try {
      await work(ticket);
    } catch (failure) {
      if (current(ticket)) setMessage(shownFailure(failure) ?? label('module.caption.d2dbe5ea57e6', 'تعذر إكمال الطلب.'), 'error');
    } finally {
      // If the work raised the generation, as showChooser does, busy was already reset and may now
      // belong to a newer action. Clearing it here would let two actions run together.
      if (current(ticket)) {
        busy = false;
        setButtonsEnabled(true);
      }
    }
  }

  // Server computer -------------------------------------------------------

  const showServerRole = () => serverRoleBlock(body!);
  const appendServiceStatus = (info: ServerLocalInfo) => serviceStatusBlock(body!, info);
  const appendIdentity = (info: ServerLocalInfo) => identityBlock(body!, info);

  // Reopens in place. open raises the generation and clears busy, so the run that started it ends
  // without touching the new screen.
  const recheck = () => button(label('module.caption.fd0a66e70790', 'إعادة فحص خدمة المدرسة'), 'secondary', () => open());

  // Staff computer --------------------------------------------------------

  function schedulePoll(ticket: number, deadline: number): void {
    stopPolling();
    pollTimer = setTimeout(async () => {
      pollTimer = null;
      // Returning here sets no new timer, so a page found hidden ends the automatic chain.
      if (!current(ticket) || document.hidden) return;
      if (Date.now() >= deadline) {
        setMessage(label('module.caption.b7581299adc4', 'توقّف التحديث التلقائي. يمكنك التحقق يدويًا من الاعتماد.'));
        return;
      }
      try {
        // Called directly, not through run, so background polling neither disables the buttons nor
        // shows the progress text.
        const reply = await invoke<PairingStatus>('poll');
        if (!current(ticket)) return;
        if (reply.status === 'pending') schedulePoll(ticket, deadline);
        else showStatus(reply, false);
      } catch (failure) {
        // A failed poll isn't repeated automatically; the message points to the manual check
        // button, which remains on the screen.
        if (current(ticket)) setMessage(shownFailure(failure) ?? label('module.caption.253aa0fcf6bb', 'تعذر تحديث حالة الطلب. اضغط التحقق للمحاولة.'), 'error');
      }
    }, POLL_MS);
  }

  // Draws the screen for a bridge reply. poll is true after opening and after sending a request,
  // so a pending request is then followed with a fresh deadline. The manual check and the
  // cancelled reset pass false, and since polling is stopped first, it stays stopped after them.
  function showStatus(reply: PairingStatus, poll: boolean): void {
    stopPolling();
    const status = String(reply.status ?? '');
    if (status === 'unconfigured') {
      showChooser();
      return;
    }
    body!.replaceChildren();
    const [key, arabic] = STATUS_CAPTIONS[status] ?? ['module.caption.7ac8bbf6426c', 'حالة الربط غير معروفة'];
    heading(label(key, arabic));
    const name = nameOf(reply);
    if (name) note(name);
    const origin = nonEmpty(reply.origin);
    if (origin) note(origin).dir = 'ltr';
    setMessage('');
    if (status === 'pending') {
      note(label('module.caption.2a70cafb0111', 'على جهاز الخادم، افتح الإعدادات ← الأجهزة والاتصال. قارن الرمز التالي بالطلب المعروض هناك ثم اعتمد هذا الكمبيوتر.'));
      code(nonEmpty(reply.compareCode) ?? '—', 'ncCompareCode');
      button(label('module.caption.60957ca118af', 'التحقق من الاعتماد'), 'secondary', async (ticket) => {
        const fresh = await invoke<PairingStatus>('poll');
        if (current(ticket)) showStatus(fresh, false);
      });
      // The current generation can stand in for a ticket, because callers that pass true have just
      // checked theirs and nothing was awaited since.
      if (poll) schedulePoll(generation, Date.now() + POLL_DEADLINE_MS);
    } else if (status === 'approved') {
      note(label('module.caption.b4374b3a3511', 'اعتماد الجهاز منفصل عن حساب الموظف. سجّل دخولك بحسابك وصلاحياتك المعتادة.'));
      button(label('module.caption.d5c8fa739aff', 'الاتصال وتسجيل الدخول'), 'primary', connect);
    } else {
      note(label('module.caption.7a47e56cd50d', 'راجع مدير المدرسة، أو ابدأ طلب ربط جديد بعد التأكد من الخادم.'));
    }
    button(label('module.caption.f70839590cc5', 'إعادة إعداد الاتصال'), 'secondary', () => confirmReset(reply));
  }

  // Keeps the reply it came from, so cancelling redraws that status without asking the bridge
  // again. Nothing is removed until the primary button calls forget.
  function confirmReset(reply: PairingStatus): void {
    stopPolling();
    body!.replaceChildren();
    heading(label('module.caption.7458b250af2b', 'إزالة ربط هذا الكمبيوتر؟'));
    note(label('module.caption.4f6f9aded783', 'سيُحذف إعداد الربط المحلي ويحتاج الجهاز إلى الاعتماد من جديد. لا تُحذف بيانات المدرسة.'));
    button(label('module.caption.dd212e10fc86', 'إزالة الربط والمتابعة'), 'primary', async (ticket) => {
      await invoke('forget');
      if (current(ticket)) showChooser();
    });
    button(label('common.cancel', 'إلغاء'), 'secondary', () => showStatus(reply, false));
    setMessage('');
  }

  function showChooser(): void {
    // Makes the action that led here stale, along with a search or inspection still under way. Its
    // run will then skip its cleanup, which is why busy is cleared below.
    generation += 1;
    stopPolling();
    busy = false;
    body!.replaceChildren();
    heading(label('module.caption.3ca0fbecf5f1', 'اربط هذا الجهاز بمدرستك'));
    note(label('module.caption.21ae59e8e071', 'شغّل خادم المدرسة، ثم ابحث عنه داخل الشبكة أو أدخل نطاق المدرسة. لا يبدأ البحث إلا عند ضغط الزر.'));
    note(label('module.caption.7a104754f6f6', 'لربط كمبيوتر الموظف، استخدم نطاق خادم المدرسة الخاص ببوابة الإدارة، لا رابط الموقع التعريفي أو بوابة الأسرة. يزوّدك مسؤول المدرسة بالعنوان أو رمز الربط.'));
    // The handler uses results, declared further down so that the list appears under the button.
    // That works because the handler runs on a click, after this function has finished.
    const searchButton = button(label('module.caption.d63337a83568', 'البحث عن خادم في الشبكة'), 'primary', async (ticket) => {
      uiSet(results, label('module.caption.603bd559cfbf', 'جارٍ البحث لمدة قصيرة…'));
      const reply = await invoke<{ servers?: unknown; ok?: unknown }>('discover');
      if (!current(ticket)) return;
      results.replaceChildren();
      // A reply without a proper array counts as no servers found, and leads to the hint about the
      // network.
      const servers = (Array.isArray(reply.servers) ? reply.servers : []).slice(0, MAX_FOUND) as DiscoveredServer[];
      if (!servers.length) {
        uiSet(results, label('module.caption.3fb2f9959247', 'لم يظهر خادم. تأكد من اتصال الجهازين بالشبكة نفسها، أو أدخل العنوان يدويًا.'));
      }
      for (const server of servers) {
        // The result buttons go into results, not body, so a new search replaces them and leaves
        // the address field and its text alone.
        const pick = button(nameOf(server) ?? label('module.caption.2caa46975156', 'خادم مدرسة'), 'secondary', (next) => inspect(String(server.origin ?? ''), next), results);
        const origin = document.createElement('small');
        origin.dir = 'ltr';
        origin.textContent = String(server.origin ?? '');
        pick.append(origin);
      }
      setMessage(label('module.caption.50b74dc4f439', 'نتائج البحث ترشيحات؛ تُفحص هوية كل خادم قبل الربط.'));
    });
    searchButton.dataset.role = 'search';
    const results = add('div', 'nc-results');
    results.setAttribute('aria-live', 'polite');
    // The large limit is needed because this field also takes the pasted content of a QR code, not
    // just an address.
    const input = field('ncOrigin', label('module.caption.4fb329d00fb6', 'نطاق خادم المدرسة (بوابة الإدارة) أو عنوان الشبكة أو QR'), 8192,
      label('phoneSetup.addressPlaceholder', 'مثال: school.example.org أو 192.168.1.10:5443'));
    const check = (ticket: number) => inspect(input.value, ticket);
    button(label('module.caption.b19a10a9a0a6', 'فحص العنوان'), 'primary', check);
    input.addEventListener('keydown', (event) => {
      if (event.key !== 'Enter') return;
      event.preventDefault();
      // Goes through run like the button, so Enter obeys the same busy guard.
      void run(check);
    });
    setMessage(label('module.caption.2995d8321812', 'الاتصال المحلي الآمن يستخدم المنفذ 5443.'));
  }

  // Parses the text, asks the bridge to inspect the server, then draws the confirmation screen.
  // Failures are thrown before body is emptied, so the user keeps the entry screen and the typed
  // text. Nothing is sent for pairing until the button on the new screen is pressed.
  async function inspect(text: string, ticket: number): Promise<void> {
    stopPolling();
    const target = parseTarget(text);
    if (!target.ok) throw new DialogFailure(label(...TARGET_FAULTS[target.fault]));
    const { routes } = target.value;
    const origins = routes ? routes.origins : [target.value.origin];
    let inspection: ServerInspection | null = null;
    // Tries a code's addresses in order and takes the first that answers. With three, ETIMEDOUT on
    // the first leads to the second; success there skips the third. A failure on the last one, or
    // a code not in UNREACHABLE, is thrown to run. The loop also ends once the ticket is stale.
    for (let index = 0; index < origins.length && current(ticket); index += 1) {
      try {
        inspection = await invoke<ServerInspection>('inspect', origins[index]);
        break;
      } catch (failure) {
        const code = failure instanceof DialogFailure ? failure.code : '';
        if (index === origins.length - 1 || !UNREACHABLE.has(code)) throw failure;
      }
    }
    if (!current(ticket) || !inspection) return;
    const descriptor = inspection.descriptor ?? {};
    // With a pairing code, the answering server must match both its id and its fingerprint;
    // fingerprints are compared without regard to case, so "AB12" equals "ab12". A plain address
    // brings nothing to compare with, so this step is skipped.
    if (routes && (descriptor.serverId !== routes.code.serverId
      || String(descriptor.tlsFingerprint ?? '').toLowerCase() !== routes.code.tlsFingerprint.toLowerCase())) {
      throw new DialogFailure(label('module.caption.e55d8ccbb09e', 'هوية الخادم لا تطابق رمز المدرسة؛ لم يُحفظ أي اتصال.'));
    }
    const confirm = inspection.trust === 'confirmation-required';
    body!.replaceChildren();
    heading(nameOf(descriptor) ?? SCHOOL_SERVER());
    note(String(inspection.origin ?? '')).dir = 'ltr';
    note(confirm
      ? label('module.caption.ce91e2a91d02', 'افتح «الأجهزة والاتصال» على الخادم وأدخل رمز التحقق المعروض هناك، أو الصق بيانات رمز الربط الخاص بالمدرسة.')
      : label('module.caption.d5060a73b271', 'تم التحقق من هوية الخادم. يتطلب هذا الكمبيوتر اعتمادًا من مدير المدرسة قبل تسجيل الدخول.'));
    // The code is typed only when the bridge wants confirmation and no pairing code was given; a
    // pairing code supplies the id and fingerprint instead.
    const codeField = confirm && !routes
      ? field('ncVerificationCode', label('module.caption.ef2168ed0999', 'رمز التحقق الظاهر على الخادم'), 32, 'XXXX-XXXX-XXXX-XXXX')
      : null;
    button(label('module.caption.a1069c3f009b', 'إرسال طلب اعتماد الجهاز'), 'primary', async (next) => {
      const request: PairRequest = { inspectionId: inspection!.inspectionId };
      if (codeField) {
        // Throws before anything is sent if the code is incomplete. The field's limit of 32 leaves
        // room for separators: the 16 characters with three hyphens take 19.
        const typed = typedVerificationCode(codeField.value);
        if (!typed) throw new DialogFailure(label('module.caption.e866e7856e36', 'أدخل رمز الخادم كاملًا: 16 حرفًا ورقمًا.'));
        request.verificationCode = typed;
      }
      // Only a fingerprint the user brought in a code goes out, never the one the inspection reported.
      if (routes) Object.assign(request, { serverId: routes.code.serverId, tlsFingerprint: routes.code.tlsFingerprint });
      const reply = await invoke<PairingStatus>('pair', request);
      if (current(next)) showStatus(reply, true);
    });
    button(label('module.caption.b5f2931ba872', 'اختيار خادم آخر'), 'secondary', () => showChooser());
    setMessage(label('module.caption.69111c275238', 'راجع اسم المدرسة والعنوان قبل إرسال الطلب.'));
    codeField?.focus();
  }

  async function connect(ticket: number): Promise<void> {
    const reply = await invoke<PairingStatus>('connect');
    if (!current(ticket)) return;
    // Both are required: an approved status without a server address still counts as incomplete,
    // and run then shows the error and enables the button again.
    if (reply.status !== 'approved' || !nonEmpty(reply.serverUrl)) {
      throw new DialogFailure(label('module.caption.f63331817098', 'لم يكتمل اعتماد الجهاز بعد.'));
    }
    setMessage(label('module.caption.0040f04acc0c', 'تم الاعتماد. جارٍ فتح تسجيل الدخول…'));
    host.openSignIn();
  }

  // The dialog ------------------------------------------------------------

  function createModal(): void {
    const style = document.createElement('style');
    style.id = 'networkConnectionStyle';
    style.textContent = DIALOG_STYLE;
    document.head.append(style);
    overlay = document.createElement('div');
    overlay.id = 'networkConnectionModal';
    overlay.className = 'nc-overlay';
    overlay.hidden = true;
    const dialog = document.createElement('div');
    dialog.className = 'nc-dialog';
    dialog.setAttribute('role', 'dialog');
    dialog.setAttribute('aria-modal', 'true');
    dialog.setAttribute('aria-labelledby', 'ncTitle');
    const header = document.createElement('div');
    header.className = 'nc-header';
    const title = document.createElement('h2');
    title.id = 'ncTitle';
    uiSet(title, label('module.caption.0dd58c735db6', 'اتصال المدرسة'));
    closeButton = document.createElement('button');
    closeButton.type = 'button';
    closeButton.className = 'nc-button nc-secondary';
    uiSet(closeButton, label('common.close', 'إغلاق'));
    closeButton.addEventListener('click', () => close());
    header.append(title, closeButton);
    body = document.createElement('div');
    body.className = 'nc-body';
    message = document.createElement('div');
    message.className = 'nc-message';
    message.setAttribute('role', 'status');
    message.setAttribute('aria-live', 'polite');
    dialog.append(header, body, message);
    overlay.append(dialog);
    // Listens on the dialog, so it needs the focus inside, which open provides. Escape calls close
    // directly rather than through run and so works during a running action.
    dialog.addEventListener('keydown', (event) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        close();
        return;
      }
      keepTabWithin(dialog, event);
    });
    document.body.append(overlay);
  }

  async function open(): Promise<void> {
    if (!overlay) createModal();
    // Only when coming from hidden: a recheck calls open while the dialog is showing, and would
    // otherwise remember one of its own buttons instead of the page's element.
    if (overlay!.hidden) remembered = document.activeElement;
    generation += 1;
    const ticket = generation;
    busy = false;
    stopPolling();
    overlay!.hidden = false;
    body!.replaceChildren();
    if (host.serverRole) showServerRole();
    note(host.serverRole
      ? label('module.caption.339dfbedd1d6', 'جارٍ فحص خدمة المدرسة على هذا الجهاز…')
      : label('module.caption.cd4e0421d348', 'جارٍ قراءة إعداد الاتصال…'));
    setMessage('');
    // Emptying body may have removed the focused button. The close button survives redraws, so the
    // focus and the keyboard handling stay in the dialog.
    closeButton!.focus();
    try {
      if (host.serverRole) {
        const info = await invoke<ServerLocalInfo>('localInfo');
        if (!current(ticket)) return;
        // Starts again from an empty body to remove the "checking" note; the server role block
        // must therefore be drawn a second time.
        body!.replaceChildren();
        showServerRole();
        appendServiceStatus(info);
        appendIdentity(info);
        note(label('module.caption.a1bc7546ece4', 'تُدار طلبات اعتماد أجهزة الموظفين بعد تسجيل الدخول بحساب مدير النظام، من تبويب الأجهزة والاتصال.'));
        recheck();
      } else {
        const status = await invoke<PairingStatus>('status');
        // Passing true resumes following a request that was still pending when the dialog was last
        // closed, with a new deadline.
        if (current(ticket)) showStatus(status, true);
      }
    } catch (failure) {
      if (!current(ticket)) return;
      body!.replaceChildren();
      if (host.serverRole) {
        showServerRole();
        note(label('module.caption.00f74e045e9a', 'تعذر التأكد من جاهزية خدمة المدرسة على هذا الجهاز.'));
        recheck();
      } else {
        note(label('module.caption.c7a80513558d', 'تعذرت قراءة حالة الاتصال.'));
      }
      setMessage(shownFailure(failure) ?? label('module.caption.9b81f9e7aae4', 'تعذر إكمال الاتصال بالخادم.'), 'error');
    }
  }

  function close(): void {
    generation += 1;
    busy = false;
    stopPolling();
    if (overlay) overlay.hidden = true;
    // The page may have removed the element meanwhile, so focus returns only if it is still in the
    // document.
    if (remembered instanceof HTMLElement && remembered.isConnected) remembered.focus();
    remembered = null;
  }

  return {
    open,
    close,
    /** The page is hidden: polling stops for good; the manual check remains. */
    stopPolling,
    /** The page is left: late replies are dropped. */
    leave: () => {
      // Unlike close, this leaves the overlay as it is and doesn't move the focus.
      generation += 1;
      stopPolling();
    },
  };
}
