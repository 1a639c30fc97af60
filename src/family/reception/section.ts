// The reception section's frame: its sub-tabs, its loading order and the
// student lookup behind the two bounded pickers.
import { todayStr } from '../../runtime/display/display-format';
import { sessionUser } from '../../session/doors';
import { loadGateCalls } from './calls';
import { byId, lists, publishLists } from './records';
import { loadVisitors } from './visitors';

const PICKERS = ['vis_student', 'call_student'] as const;
const activeTab = () => document.querySelector<HTMLElement>('.recep-subtab.active')?.dataset.receptab ?? '';

export function attachReceptionSubtabHandlers(): void {
  for (const button of document.querySelectorAll<HTMLButtonElement>('.recep-subtab')) {
    if (button.dataset.bound) continue;
    button.dataset.bound = '1';
    button.addEventListener('click', () => openReceptionTab(button));
  }
}

function openReceptionTab(button: HTMLButtonElement): void {
  const pane = button.dataset.receptab ?? '';
  if (button.classList.contains('hidden')) return;
  if (globalThis.customRoleAllowsPane && !globalThis.customRoleAllowsPane('reception', pane)) return;
  for (const other of document.querySelectorAll('.recep-subtab')) other.classList.toggle('active', other === button);
  for (const element of document.querySelectorAll('.recep-pane')) element.classList.toggle('hidden', element.id !== pane);
  if (pane === 'recepFields') void globalThis.loadVisitorFieldsAdmin?.();
  renderVisibleReceptionStudentPickers();
}

/** One of the two pickers, from the lookup held; a picker inside a hidden pane is drawn when its pane opens. */
export function renderReceptionStudentPicker(selectId: string): void {
  if (!(PICKERS as readonly string[]).includes(selectId)) return;
  globalThis.renderBoundedStudentPicker?.(selectId, lists.lookup, byId<HTMLInputElement>(`${selectId}_query`)?.value ?? '');
}

export function renderVisibleReceptionStudentPickers(): void {
  for (const id of PICKERS) renderReceptionStudentPicker(id);
}

/** The shared load writes its failure into both hints; the section goes on loading without it. */
export async function loadReceptionStudentsLookup(): Promise<void> {
  const run = globalThis.runLatestStudentListLoad;
  const state = globalThis.receptionStudentLoadState;
  if (!run || !state) return;
  try {
    await run(state, '/reception/students-lookup', PICKERS, (rows) => {
      lists.lookup = rows as typeof lists.lookup;
      publishLists();
      renderVisibleReceptionStudentPickers();
    });
  } catch {
    // shown in the hints already
  }
}

const step = async (work: () => unknown) => {
  try {
    await work();
  } catch (error) {
    console.error(error);
  }
};

/** Each step shows its own failure in its own place and never stops the ones after it. */
export async function loadReceptionPage(): Promise<void> {
  await step(attachReceptionSubtabHandlers);
  await step(() => globalThis.loadVisitorFields?.());
  await step(() => globalThis.visitorCF?.renderInputs('visCustomAdd', {}));
  await step(() => {
    const date = byId<HTMLInputElement>('callFilterDate');
    if (date && !date.value) date.value = todayStr();
  });
  await step(loadReceptionStudentsLookup);
  await step(() => loadVisitors(1));
  await step(() => loadGateCalls(1));
  const user = sessionUser();
  const custom = user && ((user.custom_role_id ?? '') !== '' || (user.custom_role ?? null) !== null);
  if (custom && activeTab() === 'recepFields') await step(() => globalThis.loadVisitorFieldsAdmin?.());
}
