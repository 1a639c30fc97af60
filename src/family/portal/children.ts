// The parent's children: the switcher, the badge naming the student shown and
// the reload that a new selection starts. The selection itself lives on the
// page's global object, where the exam office's notification opener sets it.
import { wholeId } from '../../runtime/core/record-id';
import { html } from '../../runtime/text/escape';
import { isolated } from '../../runtime/text/isolation';
import { listLinkedChildren } from '../data/parent-portal';
import { ppUpdatePlatformLinks } from './learning-links';
import { anyPaneAllowed, ppLoadPane, ppSelectAllowedPane } from './panes';
import { ppIsAdmin, type LinkedChild } from './selection';

const sameId = (child: LinkedChild, id: unknown) => Number(child.id) === Number(id);

/** Names the student shown; without a name, the parent's active child (an administrator's waits for a pane). */
export function ppUpdateStudentBadge(name?: string): void {
  const shown = name ?? (ppIsAdmin() ? '' : globalThis.ppChildren.find((child) => sameId(child, globalThis.ppActiveChild))?.full_name ?? '');
  const badge = document.getElementById('ppStudentBadge');
  if (badge) {
    badge.textContent = shown;
    badge.hidden = !shown;
  }
  ppUpdatePlatformLinks(name);
}

function drawSwitcher(box: HTMLElement): void {
  const children = globalThis.ppChildren;
  const tabs = document.getElementById('ppChildTabs');
  box.hidden = children.length < 2 || !tabs;
  if (box.hidden || !tabs) return;
  // Ids reach the button's action only as checked integers.
  tabs.innerHTML = children.map((child) => {
    const id = wholeId(child.id);
    if (id === null) return '';
    const active = sameId(child, globalThis.ppActiveChild);
    const section = child.class_name ? html`<span class="pp-child-class"> — ${isolated(child.class_name)}</span>` : '';
    return String(html`<button type="button" class="pp-child-tab${active ? ' active' : ''}" aria-pressed="${String(active)}" onclick="ppSwitchChild(${id})">${isolated(child.full_name)}${section}</button>`);
  }).join('');
}

/** Reads the parent's children, keeps the active child when still linked and redraws the switcher. */
export async function ppLoadChildren(): Promise<void> {
  if (!anyPaneAllowed()) return;
  const box = document.getElementById('ppChildSwitch');
  if (!box || ppIsAdmin()) {
    if (box) box.hidden = true;
    return;
  }
  try {
    const reply = await listLinkedChildren();
    globalThis.ppChildren = Array.isArray(reply?.children) ? reply.children : [];
    const before = globalThis.ppActiveChild;
    if (!globalThis.ppChildren.some((child) => sameId(child, before))) {
      globalThis.ppActiveChild = globalThis.ppChildren.length ? Number(globalThis.ppChildren[0].id) : null;
    }
    ppUpdateStudentBadge();
    if (globalThis.ppActiveChild !== before) globalThis.SchoolBusUI?.parentChanged?.();
    drawSwitcher(box);
  } catch {
    box.hidden = true;
  }
}

/** Takes the administrator's choice, tells the bus view and reloads the pane on screen. */
export async function ppReload(): Promise<void> {
  globalThis.ppClearResults?.();
  const chosen = (document.getElementById('pp_student') as HTMLSelectElement | null)?.value ?? '';
  globalThis.ppAdminStudentId = chosen === '' ? null : chosen;
  ppUpdateStudentBadge();
  globalThis.SchoolBusUI?.parentChanged?.();
  await ppLoadPane(ppSelectAllowedPane());
}

/** Shows another of the parent's children; an id outside the list is ignored. */
export async function ppSwitchChild(id: unknown): Promise<void> {
  const wanted = wholeId(id);
  if (wanted === null || !globalThis.ppChildren.some((child) => sameId(child, wanted))) return;
  globalThis.ppClearResults?.();
  globalThis.ppActiveChild = wanted;
  await ppLoadChildren();
  await ppReload();
}
