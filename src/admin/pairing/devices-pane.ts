// The settings sub-tab "الأجهزة والاتصال": for the administrator on the server
// computer, the server's identity, the reception of new pairing requests, the
// pending requests (approved only with the compare code typed exactly), the
// paired devices and the latest connection actions; for everyone else a note
// on how this device connects.
import { uiLabel, uiSet, uiText } from '../../runtime/i18n/caption-kit';
import { failureMessage, sessionUser } from '../../session/doors';
import {
  approveRequest, disconnectDevice, listDevices, readNetworkSettings, rejectRequest, revokeDevice, saveNetworkSettings,
  type DeviceHistoryEntry, type DeviceRequest, type NetworkSettings, type PairedDevice,
} from '../data/network-devices';
import { identityBlock, nonEmpty, serverRoleBlock, serviceStatusBlock, writer } from './blocks';
import type { DesktopNetwork, ServerLocalInfo } from './desktop-bridge';

/**
 * The button caption "show another 100" and the over-limit note spell out 100 and 2000 as plain
 * text, so a change to either constant needs its caption changed too.
 */
const PAGE_ROWS = 100;
const SHOWN_LIMIT = 2000;
const HISTORY_SHOWN = 20;
const label = uiLabel;

/**
 * An action may arrive as a verb or as a past form; both map to the same caption key.
 */
const HISTORY_LABELS: Record<string, [string, string]> = {
  approve: ['module.caption.eb323e9d28df', 'اعتماد'], approved: ['module.caption.eb323e9d28df', 'اعتماد'],
  reject: ['module.caption.eb3b1bcc04e5', 'رفض'], rejected: ['module.caption.eb3b1bcc04e5', 'رفض'],
  revoke: ['module.caption.8ff7e3b7f8b0', 'إلغاء اعتماد'], revoked: ['module.caption.8ff7e3b7f8b0', 'إلغاء اعتماد'],
  disconnect: ['module.caption.cdb5a270fe1e', 'إنهاء جلسة'],
};

/**
 * Serves as the pane's element id and as the tab's data-settab value, so the two must stay the
 * same string.
 */
export const NETWORK_TAB = 'setNetwork';

/**
 * The type is set because a button inside a form would otherwise submit it. The result of run is
 * dropped, so a handler that can fail has to show its own failure.
 */
function button(caption: unknown, kind: 'primary' | 'secondary', into: HTMLElement, run: (element: HTMLButtonElement) => unknown) {
  const element = document.createElement('button');
  element.type = 'button';
  element.className = `nc-button nc-${kind}`;
  uiSet(element, caption);
  element.addEventListener('click', () => void run(element));
  into.append(element);
  return element;
}

/**
 * Draws the rows a hundred at a time up to 2000, with the true total in the
 * count line; `more` says whether further rows may still be added.
 */
export function appendPaged<T>(into: HTMLElement, rows: readonly T[], row: (item: T) => HTMLElement, empty: unknown, more: () => boolean): void {
  const { add, note } = writer(() => into);
  if (!rows.length) {
    note(empty);
    return;
  }
  // Rows beyond the limit are never drawn, but the count line still names the real length: 2500
  // rows end at "2000 of 2500".
  const showable = Math.min(rows.length, SHOWN_LIMIT);
  const count = add('p', 'nc-note nc-count');
  const list = add('div', 'nc-list');
  // Shared by all presses: the index of the next row to draw, and so also the number already
  // drawn.
  let shown = 0;
  const next = document.createElement('button');
  const showMore = () => {
    // The last page may be short: with 150 rows the second press runs from 100 to 150 and then
    // hides the button. Once shown has reached the limit the loop adds nothing.
    const until = Math.min(shown + PAGE_ROWS, showable);
    for (; shown < until; shown += 1) list.append(row(rows[shown]));
    uiSet(count, label('devices.shownCount', 'عرض {shown} من {total}', { shown, total: rows.length }));
    next.hidden = shown >= showable;
  };
  next.type = 'button';
  next.className = 'nc-button nc-secondary';
  uiSet(next, label('module.caption.c879d18d848d', 'عرض 100 أخرى'));
  // The callback is asked at each press rather than when the list is drawn, because the user's
  // role may have changed since.
  next.addEventListener('click', () => {
    if (more()) showMore();
  });
  // Goes in after the list and before the over-limit note, so new rows always appear above both.
  into.append(next);
  showMore();
  if (rows.length > SHOWN_LIMIT) note(label('module.caption.3c35bbcc0054', 'تجاوزت القائمة حد العرض البالغ 2000 جهاز. راجع مسؤول النظام لتقسيم قائمة الأجهزة.'));
}

/**
 * What the pane needs to know of its surroundings. network is null where the shell offers no
 * networking; openConnection serves the users who cannot manage devices here.
 */
export interface PaneHost {
  network: DesktopNetwork | null;
  serverRole: boolean;
  onPhone: boolean;
  openConnection(): void;
}

export function createDevicesPane(host: PaneHost) {
  // The number of the newest drawing. Each renderSettings takes the next one, and leave raises it
  // too; an answer that returns under an older number is thrown away.
  let generation = 0;

  // Asked afresh at every use, so a change of account counts at once. A session lookup that throws
  // is treated as "not the administrator".
  const isServerAdmin = (): boolean => {
    try {
      return host.serverRole && sessionUser()?.role === 'admin';
    } catch {
      return false;
    }
  };

  /** Every request of the pane: never sent unless the administrator works on the server computer. */
  function adminRequest<T>(send: () => Promise<T>): Promise<T> {
    // send is a function so that no request starts before this test has passed. The refusal is a
    // rejected promise, not a throw, so callers handle it like a failed request.
    if (!isServerAdmin() || typeof globalThis.apiRequest !== 'function') {
      return Promise.reject(new Error(uiText('module.caption.a4d7e80d8475', 'تُدار الأجهزة من حساب مدير النظام على جهاز الخادم فقط.')));
    }
    return send();
  }

  // A message that is missing or blank gives way to the caller's fallback, so an error line is not
  // left empty.
  const shownFailure = (failure: unknown, fallback: unknown): unknown => nonEmpty(failureMessage(failure)) ?? fallback;

  function details(into: HTMLElement, entry: { observedIp?: string | null; lastSeen?: string | null }): void {
    const { note } = writer(() => into);
    if (nonEmpty(entry.observedIp)) {
      const line = note(label('module.caption.6b39e1733f24', 'عنوان الاتصال المرصود: '));
      // bdi isolates the Latin address from the Arabic sentence around it; otherwise the digits
      // and dots could be reordered on screen.
      line.append(Object.assign(document.createElement('bdi'), { textContent: entry.observedIp }));
    }
    // A time that cannot be parsed is left out altogether instead of being shown as an invalid
    // date.
    if (nonEmpty(entry.lastSeen) && !Number.isNaN(Date.parse(entry.lastSeen!))) {
      const line = note(label('module.caption.a533150fa066', 'آخر نشاط: '));
      line.append(Object.assign(document.createElement('bdi'), { textContent: globalThis.SchoolDates.formatDateTime(entry.lastSeen) }));
    }
  }

  /** One action per row: a failed check or request shows in the row's own error line. */
  async function mutate(row: HTMLElement, send: () => Promise<unknown>, check?: () => unknown): Promise<void> {
    // The flag sits on the row, so approve and reject, or the two device actions, cannot run at
    // the same time for one entry. Other rows stay usable.
    if (row.dataset.busy) return;
    // Collected from the whole row, so the buttons of an open confirmation box are disabled as
    // well.
    const buttons = [...row.querySelectorAll('button')];
    // The line is created at the first use and reused afterwards, so repeated failures replace the
    // text instead of piling up.
    let error = row.querySelector<HTMLElement>('.nc-row-error');
    if (!error) {
      error = Object.assign(document.createElement('p'), { className: 'nc-row-error' });
      error.setAttribute('role', 'alert');
      row.append(error);
    }
    // Runs before the row is marked busy: a refused check sends nothing and the user can correct
    // the input and press again straight away.
    const refused = check?.();
    if (refused) {
      uiSet(error, refused);
      return;
    }
    row.dataset.busy = '1';
    for (const element of buttons) element.disabled = true;
    try {
      await adminRequest(send);
      // Not awaited. The redraw clears the pane before its first wait, so this row is already off
      // the page when the buttons are enabled again below.
      void renderSettings();
    } catch (failure) {
      uiSet(error, shownFailure(failure, label('module.caption.9c107b1fb920', 'تعذر تنفيذ الإجراء.')));
    } finally {
      delete row.dataset.busy;
      for (const element of buttons) element.disabled = false;
    }
  }

  function requestRow(request: DeviceRequest): HTMLElement {
    const row = Object.assign(document.createElement('div'), { className: 'nc-row' });
    const { add, note, code } = writer(() => row);
    add('strong', '', nonEmpty(request.name) ?? label('module.caption.8da670a25a49', 'كمبيوتر موظف'));
    details(row, request);
    note(label('module.caption.0f7475c573a4', 'قارن الرمز مع شاشة الكمبيوتر الذي طلب الربط:'));
    code(nonEmpty(request.compareCode) ?? '—');
    const field = document.createElement('label');
    field.className = 'nc-field';
    const caption = document.createElement('span');
    uiSet(caption, label('module.caption.3b16e904c05a', 'أدخل الرمز الظاهر على الكمبيوتر لتأكيد مطابقته'));
    const input = Object.assign(document.createElement('input'), { type: 'text', maxLength: 40, dir: 'ltr', autocomplete: 'off', spellcheck: false });
    field.append(caption, input);
    row.append(field);
    // Read at the moment of the press by both the check and the request, so the code that was
    // compared is the code that is sent.
    const typed = () => input.value.trim();
    // The check needs a code from the server as well as an equal one: without the first half, an
    // empty field would match an empty code. Case and hyphens count, so "ab12-cd34" does not pass
    // for "AB12-cd34".
    button(label('module.caption.e8e45d568b33', 'اعتماد الجهاز'), 'primary', row, () => mutate(row,
      () => approveRequest(request.requestId, typed()),
      () => (nonEmpty(request.compareCode) && typed() === request.compareCode
        ? null : label('module.caption.5125fa0d40dd', 'قارن الرمز الظاهر على الكمبيوتر وأدخله مطابقًا تمامًا.'))));
    button(label('module.caption.eb3b1bcc04e5', 'رفض'), 'secondary', row, () => mutate(row, () => rejectRequest(request.requestId)));
    return row;
  }

  // Asks before a device is cut off. A row holds one box at a time; while it is open, pressing
  // either action button leaves it as it is until it is cancelled.
  function confirmDeviceAction(row: HTMLElement, device: PairedDevice, action: 'disconnect' | 'revoke'): void {
    if (row.querySelector('.nc-confirm')) return;
    const box = Object.assign(document.createElement('div'), { className: 'nc-confirm' });
    writer(() => box).note(action === 'revoke'
      ? label('module.caption.08329219ffb0', 'سيحتاج هذا الكمبيوتر إلى طلب اعتماد جديد. هل تريد إلغاء اعتماده؟')
      : label('module.caption.b44963071560', 'ستُنهى جلسة الجهاز الحالية، ويمكن للجهاز المعتمد الاتصال مجددًا.'));
    // mutate gets the row and not the box, so the error line lands in the row and the row's own
    // action buttons are locked too.
    button(label('common.confirm', 'تأكيد'), 'primary', box, () => mutate(row, () => (action === 'revoke' ? revokeDevice(device.id) : disconnectDevice(device.id))));
    button(label('common.cancel', 'إلغاء'), 'secondary', box, () => box.remove());
    row.append(box);
  }

  function deviceRow(device: PairedDevice): HTMLElement {
    const row = Object.assign(document.createElement('div'), { className: 'nc-row' });
    const { add, note } = writer(() => row);
    add('strong', '', nonEmpty(device.name) ?? label('module.caption.d805e3b24ac3', 'جهاز مدرسة'));
    note(device.status === 'revoked' ? label('module.caption.c39f2c826a17', 'أُلغي الاعتماد')
      : device.connected ? label('module.caption.81ac273f8e51', 'جلسة جهاز نشطة') : label('module.caption.0e94d41251ce', 'معتمد — لا توجد جلسة نشطة'));
    details(row, device);
    if (nonEmpty(device.version)) {
      note(label('module.caption.b4f6a364ec94', 'إصدار الجهاز: ')).append(Object.assign(document.createElement('bdi'), { textContent: device.version }));
    }
    // A session can be ended or an approval withdrawn only for an approved device; rows in any
    // other state are for reading.
    if (device.status === 'approved') {
      button(label('module.caption.6e471f6147e9', 'إنهاء الجلسة'), 'secondary', row, () => confirmDeviceAction(row, device, 'disconnect'));
      button(label('module.caption.3948ed801c41', 'إلغاء الاعتماد'), 'secondary', row, () => confirmDeviceAction(row, device, 'revoke'));
    }
    return row;
  }

  // Returns the section already attached to the pane, so whatever a later step manages to draw
  // stays visible if a following one fails.
  function card(into: HTMLElement, heading?: unknown): HTMLElement {
    const element = Object.assign(document.createElement('section'), { className: 'nc-card' });
    if (heading !== undefined) writer(() => element).heading(heading);
    into.append(element);
    return element;
  }

  // Turns a rejection into an ordinary value. The three reads below can then share one Promise.all
  // without the first failure hiding the answers of the other two.
  const settled = <T>(work: Promise<T>) => work.then((value) => ({ ok: true as const, value }), (failure: unknown) => ({ ok: false as const, failure }));

  // Redraws the whole pane from fresh reads; opening the tab, the refresh button and each
  // successful change end here. It clears first and loads afterwards, so nothing kept in the old
  // rows survives, such as a half-typed code.
  async function renderSettings(): Promise<void> {
    const pane = document.getElementById(NETWORK_TAB);
    if (!pane) return;
    generation += 1;
    // This run's own copy, compared after the wait. If refresh is pressed twice, the first run
    // holds 1 while generation is 2, so its answers are dropped.
    const ticket = generation;
    pane.replaceChildren();
    const header = Object.assign(document.createElement('div'), { className: 'nc-header' });
    const title = document.createElement('h3');
    uiSet(title, label('module.caption.0785234fdb9a', 'الأجهزة والاتصال'));
    header.append(title);
    button(label('common.refresh', 'تحديث'), 'secondary', header, () => renderSettings());
    pane.append(header);
    const content = Object.assign(document.createElement('div'), { className: 'nc-body' });
    pane.append(content);
    const { note } = writer(() => content);
    // Everyone else gets one explanation and the function ends here, before any read is started. A
    // phone is tested before a desktop network, and a plain browser is what remains.
    if (!isServerAdmin()) {
      if (host.onPhone) note(label('module.caption.633543dd5b4d', 'اختر خادم المدرسة عبر البحث في الشبكة أو مسح رمز QR أو إدخال العنوان.'));
      else if (host.network) note(label('module.caption.b18d5d91e7af', 'اتصال هذا الجهاز بهوية المدرسة المعتمدة.'));
      else {
        note(label('module.caption.b94b83a94176', 'يفتح المتصفح المدرسة عبر عنوان الموقع الحالي. تُدار أجهزة الموظفين من برنامج الخادم.'));
        note(location.origin).dir = 'ltr';
      }
      if (host.onPhone || host.network) {
        button(label('module.caption.9874d1b01612', 'إعداد اتصال هذا الجهاز'), 'primary', content, () => host.openConnection());
      }
      return;
    }
    // Says "loading" at first and is kept in the variable after the content is cleared, to be put
    // back at the end as the place for messages.
    const status = note(label('module.caption.f98846988d35', 'جارٍ تحميل طلبات الأجهزة…'));
    status.setAttribute('role', 'status');
    // Taken out to test that it exists, then called with the network object as this, in case the
    // bridge's method depends on it.
    const localInfo = host.network?.localInfo;
    const [info, lists, settings] = await Promise.all([
      settled(typeof localInfo === 'function' ? localInfo.call(host.network) : Promise.reject(new Error(''))),
      settled(adminRequest(listDevices)),
      settled(adminRequest(readNetworkSettings)),
    ]);
    // Both may have changed during the wait: a newer drawing or a departure makes the answers
    // stale, and a change of account means they must not be shown.
    if (ticket !== generation || !isServerAdmin()) return;
    content.replaceChildren();
    try {
      const identity = card(content);
      serverRoleBlock(identity);
      // Two different flags: the first says the call did not reject, the second is the reply's own
      // verdict and must be exactly true. The reason below comes from the reply or from the
      // rejection accordingly.
      if (info.ok && (info.value as ServerLocalInfo | null)?.ok === true) {
        serviceStatusBlock(identity, info.value as ServerLocalInfo);
        identityBlock(identity, info.value as ServerLocalInfo);
      } else {
        const reason = info.ok ? nonEmpty((info.value as ServerLocalInfo | null)?.message) : failureMessage(info.failure);
        writer(() => identity).note(reason || label('module.caption.00f74e045e9a', 'تعذر التأكد من جاهزية خدمة المدرسة على هذا الجهاز.'), 'error');
      }
      if (settings.ok) {
        const reception = card(content, label('module.caption.aaa5212937a6', 'طلبات ربط جديدة'));
        // Anything but true, a missing setting included, is shown as closed.
        const enabled = (settings.value as NetworkSettings | null)?.pairingEnabled === true;
        writer(() => reception).note(enabled
          ? label('module.caption.6eb57f939190', 'استقبال الطلبات مفتوح. كل جهاز يحتاج إلى موافقتك.')
          : label('module.caption.2391e579766f', 'استقبال الطلبات مغلق. الأجهزة المعتمدة تحتفظ باعتمادها.'));
        // Sends the opposite of the state that was drawn. Success redraws the pane with a new
        // button; a failure is written to the status line and this button is enabled again.
        button(enabled ? label('module.caption.f021a063bb8d', 'إيقاف استقبال الطلبات') : label('module.caption.5fbc5c87a89b', 'السماح بطلبات الربط'),
          'secondary', reception, async (element) => {
            element.disabled = true;
            try {
              await adminRequest(() => saveNetworkSettings(!enabled));
              void renderSettings();
            } catch (failure) {
              uiSet(status, shownFailure(failure, label('module.caption.9c107b1fb920', 'تعذر تنفيذ الإجراء.')));
              status.dataset.tone = 'error';
              element.disabled = false;
            }
          });
      } else {
        note(failureMessage(settings.failure));
      }
      // Thrown only now, after the identity and reception cards stand, so the catch below adds the
      // message under them and the administrator keeps both.
      if (!lists.ok) throw lists.failure;
      // A field that is missing or not an array counts as an empty list, which leads to the "none
      // yet" note rather than an error.
      const list = <T>(value: unknown): T[] => (Array.isArray(value) ? value as T[] : []);
      // Requests already decided or expired are left out, so the total in the count line refers to
      // those still waiting.
      const pending = list<DeviceRequest>(lists.value.requests).filter((request) => request.status === 'pending');
      appendPaged(card(content, label('module.caption.53991ab1ede6', 'طلبات بانتظار الاعتماد')), pending, requestRow,
        label('module.caption.95d1fc4e92f7', 'لا توجد طلبات معلّقة.'), isServerAdmin);
      appendPaged(card(content, label('module.caption.34524cd2ae3a', 'الأجهزة المعتمدة')), list<PairedDevice>(lists.value.devices), deviceRow,
        label('module.caption.d63db06aa9ff', 'لم تُعتمد أجهزة بعد.'), isServerAdmin);
      const history = list<DeviceHistoryEntry>(lists.value.history);
      if (history.length) {
        const recent = card(content, label('module.caption.bacdadd78319', 'آخر إجراءات الاتصال'));
        // The history is taken as oldest first: of 30 entries the slice keeps numbers 11 to 30,
        // and reversing puts 30 on top. slice makes a copy, so the reply itself is not reordered.
        for (const entry of history.slice(-HISTORY_SHOWN).reverse()) {
          const [key, arabic] = HISTORY_LABELS[String(entry.action)] ?? ['module.caption.8ba27c958a94', 'تحديث ربط'];
          const name = document.createElement('span');
          // The name has its own span because the action beside it is a separate caption; the two
          // are joined by a dash in the note.
          uiSet(name, nonEmpty(entry.name) ?? label('module.caption.61f04a97fe4e', 'جهاز'));
          writer(() => recent).note(label(key, arabic)).append(' — ', name);
        }
      }
      // Emptied but still put back, because the reception button writes its later failures into
      // this element.
      uiSet(status, '');
      content.append(status);
    } catch (failure) {
      if (ticket !== generation) return;
      uiSet(status, shownFailure(failure, label('module.caption.542165eb10ae', 'تعذر تحميل الأجهزة.')));
      status.dataset.tone = 'error';
      content.append(status);
    }
  }

  /** At start-up: the sub-tab and its empty pane, at the end of the settings section. */
  function addTab(): void {
    const section = document.getElementById('settings');
    const bar = section?.querySelector('.subtab-bar');
    // Without the settings section or its tab bar there is nowhere to put the tab, and an existing
    // pane means it was added before, so a second call changes nothing.
    if (!section || !bar || document.getElementById(NETWORK_TAB)) return;
    const tab = document.createElement('button');
    tab.type = 'button';
    tab.className = 'set-subtab';
    tab.dataset.settab = NETWORK_TAB;
    tab.dataset.roleItem = 'settings';
    uiSet(tab, label('module.caption.0785234fdb9a', 'الأجهزة والاتصال'));
    bar.append(tab);
    const pane = document.createElement('div');
    pane.id = NETWORK_TAB;
    // Starts hidden and empty; openTab reveals it and triggers the first reads, so start-up itself
    // sends no request for it.
    pane.className = 'set-pane hidden';
    pane.dataset.roleItem = 'settings';
    section.append(pane);
  }

  /** The tab's click, taken before the section's own handler when the user may open it. */
  function openTab(tab: Element, event: Event): void {
    // A refused user leaves the event untouched, so the section's own handler still receives it.
    // If the access function is not defined, the tab opens.
    if (typeof globalThis.canAccessSettingsSubtab === 'function' && !globalThis.canAccessSettingsSubtab(tab)) return;
    event.preventDefault();
    // Keeps listeners that have not run yet from handling the same click and switching the panes a
    // second time.
    event.stopImmediatePropagation();
    // Both loops visit all tabs and panes of the section, so the one that was open before is
    // closed in the same pass.
    for (const other of document.querySelectorAll('#settings .set-subtab')) other.classList.toggle('active', other === tab);
    for (const pane of document.querySelectorAll('#settings .set-pane')) pane.classList.toggle('hidden', pane.id !== NETWORK_TAB);
    void renderSettings();
  }

  // leave draws nothing: raising the number is enough to make a load still under way discard its
  // answers when they arrive.
  return { addTab, openTab, renderSettings, leave: () => { generation += 1; } };
}
