// The makers the fiscal-year and dimension editors share, and who may save
// from them. These editors show fixed Arabic captions in every language.
import { isRecord } from '../../runtime/core/records';
import { apiBase, failureMessage, request, sessionToken, sessionUser } from '../../session/doors';
import { hasCustomRole } from '../section/page-tools';

/** The session these editors answer to: a reply for another one is dropped. */
export const adminIdentity = () => `${sessionToken() ?? ''}|${apiBase() ?? ''}`;

/** Whether the signed-in user's custom role allows editing the pane; never while its rules are not loaded. */
export function customRoleWrites(section: string, pane: string): boolean {
  const role = sessionUser()?.custom_role;
  const rules = globalThis.RolePermissions;
  return !!rules && isRecord(role) && isRecord(role.permissions) && rules.allowsSection(role as never, section, pane, true);
}

/** Write rights on a pane of the general accounts section; a custom role is judged by its own permissions only. */
export function canWritePane(pane: string): boolean {
  const user = sessionUser();
  if (!user) return false;
  if (!hasCustomRole()) return user.role === 'admin' || user.role === 'accountant';
  return customRoleWrites('generalAccounts', pane);
}

export function element<K extends keyof HTMLElementTagNameMap>(tag: K, attributes: Record<string, string> = {}, text?: string): HTMLElementTagNameMap[K] {
  const made = document.createElement(tag);
  for (const [name, value] of Object.entries(attributes)) made.setAttribute(name, value);
  if (text !== undefined) made.textContent = text;
  return made;
}

/** The named fields of a form as text, in form order. */
export const formFields = (form: HTMLFormElement): Record<string, string> =>
  Object.fromEntries([...new FormData(form)].map(([name, value]) => [name, String(value)]));

export function statusLine(): HTMLParagraphElement {
  return element('p', { class: 'acc-admin-status', role: 'status', 'aria-live': 'polite' });
}

export function showStatus(line: Element | null | undefined, message: string, error = false): void {
  if (!line) return;
  line.textContent = message;
  line.classList.toggle('acc-admin-error', error);
}

/** The editor's section at the end of its pane, made once; each drawing starts from its title and a loading line. */
export function editorHost(paneId: string, hostId: string, title: string): { host: HTMLElement; status: HTMLParagraphElement } | null {
  const pane = document.getElementById(paneId);
  if (!pane) return null;
  let host = document.getElementById(hostId);
  if (!host) {
    host = element('section', { id: hostId, class: 'acc-card acc-admin-editor' });
    pane.append(host);
  }
  const status = statusLine();
  showStatus(status, 'جار التحميل…');
  host.replaceChildren(element('h3', {}, title), status);
  return { host, status };
}

/** A required labelled input; number inputs take cents. */
export function inputField(name: string, caption: string, type: string, value = ''): HTMLLabelElement {
  const label = element('label', { class: 'acc-field' });
  const input = element('input', { name, type });
  input.required = true;
  if (type === 'number') input.step = '0.01';
  input.value = value;
  label.append(element('span', {}, caption), input);
  return label;
}

/** A labelled choice; a row list opens with an empty "اختر…". */
export function choiceField(name: string, caption: string, rows?: readonly { id: unknown; name?: unknown }[]): HTMLLabelElement {
  const label = element('label', { class: 'acc-field' });
  const select = element('select', { name });
  if (rows) {
    select.append(new Option('اختر…', ''));
    for (const row of rows) select.append(new Option(String(row.name ?? ''), String(row.id ?? '')));
  }
  label.append(element('span', {}, caption), select);
  return label;
}

const saving = new WeakSet<HTMLFormElement>();

/**
 * One save of an editor form at a time. A success redraws the editor and then
 * confirms in the new status line, so the redraw does not wipe it.
 */
export async function saveFromEditor(form: HTMLFormElement, path: string, body: Record<string, unknown>, redraw: () => Promise<unknown>,
  status: () => Element | null | undefined): Promise<void> {
  if (saving.has(form)) return;
  saving.add(form);
  const identity = adminIdentity();
  const buttons = [...form.querySelectorAll('button')];
  for (const button of buttons) button.disabled = true;
  try {
    const reply = await request<{ message?: string }>(path, 'POST', body);
    if (adminIdentity() !== identity) return;
    const message = reply?.message || 'تم الحفظ';
    await redraw();
    showStatus(status(), message);
  } catch (error) {
    if (adminIdentity() === identity) showStatus(status(), failureMessage(error) || 'تعذر الحفظ', true);
  } finally {
    saving.delete(form);
    for (const button of buttons) button.disabled = false;
  }
}
