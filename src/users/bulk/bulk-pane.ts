// The bulk accounts pane: one guardian account per family of a stage or
// class, or one account per employee of a department. Its texts are fixed
// Arabic. The one-time passwords live only in the result held here and in
// what the user prints, copies or downloads; a new preview, a rebuild and
// `invalidate` drop them.
import { encodeQuery } from '../../runtime/core/query';
import { uiLabel } from '../../runtime/i18n/caption-kit';
import { html, type HtmlMarkup } from '../../runtime/text/escape';
import { offerDownload } from '../../runtime/widgets/download';
import { startDownload } from '../../runtime/widgets/start-download';
import { apiBase, failureMessage, isApiError, sessionToken, sessionUser } from '../../session/doors';
import {
  createBulkAccounts, readBulkContext, readBulkPreview, saveEnglishNames,
  type BulkContext, type BulkFamily, type BulkPerson, type BulkPreview, type BulkResult,
} from '../data/bulk-accounts';
import { accountsCopyText, accountsFileName, accountsFileText, exportRows } from './accounts-file';

/**
 * Labels for the status codes of rows and summaries. Only `new` rows, and for families also `link`
 * rows, can be picked; the other codes are drawn with a disabled box.
 */
const STATUS: Record<string, string> = {
  new: 'جديد', link: 'يُربط بحساب موجود', done: 'لديه حساب', review: 'يحتاج مراجعة', needs_english: 'ينقصه الاسم الإنجليزي',
};

/**
 * The state shared by all functions here. `ticket` is raised by `readContext` and `invalidate`;
 * work that awaits a reply compares its own copy and drops the reply when they differ. `split`
 * holds the keys of families shown as one row per student. `keepUnchecked` makes redrawn tables
 * start without ticks after a creation. `busy` lets one server or print action run at a time. The
 * ticks themselves are not kept here but read from the boxes.
 */
const pane: {
  host: HTMLElement | null; session: string; ticket: number; context: BulkContext | null; preview: BulkPreview | null;
  split: Set<string>; keepUnchecked: boolean; busy: boolean; result: BulkResult | null;
} = { host: null, session: '', ticket: 0, context: null, preview: null, split: new Set(), keepUnchecked: false, busy: false, result: null };

/**
 * One line of the guardians' table. A joined family carries its own key and `whole`; a separated
 * student carries a key such as `f1:2` and the family's key in `parent`, which the join button
 * needs.
 */
interface Row { key: string; status: string; reason?: string | null; members: BulkFamily['members']; username: string; phone?: string; guardian?: string; parent?: string; whole?: BulkFamily }

/**
 * A change of server, token or user gives another string, which makes `open` discard what the
 * earlier session left in the pane.
 */
const identity = () => JSON.stringify([apiBase(), sessionToken(), sessionUser()?.id ?? null]);
/**
 * Finds a named part inside the pane only; null before the pane is built and after `invalidate`.
 */
const part = <E extends HTMLElement = HTMLElement>(name: string) => pane.host?.querySelector<E>(`[data-bulk="${name}"]`) ?? null;
const value = (name: string) => part<HTMLSelectElement>(name)?.value ?? '';
/**
 * Anything but `staff` counts as guardians, also when the select does not exist yet.
 */
const kind = () => (value('kind') === 'staff' ? 'staff' : 'parents');
/**
 * Empty when the transliteration script is not loaded, so the expected username then stays blank
 * instead of failing.
 */
const usernamePart = (english: string) => globalThis.ArabicTransliteration?.usernameFromEnglish?.(english) ?? '';

/**
 * Writes the pane's live status line. Calling it again without a tone also removes the error
 * colour of the message before.
 */
function status(text: string, tone: 'error' | 'info' = 'info'): void {
  const line = part('status');
  if (!line) return;
  line.textContent = text;
  line.classList.toggle('bulk-status-error', tone === 'error');
}

/**
 * Raising the ticket first makes replies still on their way stale. Clearing `result` and the
 * markup together removes the passwords from memory held here and from the page. The pane is
 * looked up by id because `host` has just been set to null.
 */
export function invalidate(): void {
  pane.ticket += 1;
  Object.assign(pane, { preview: null, result: null, context: null, host: null, session: '', busy: false, keepUnchecked: false });
  pane.split.clear();
  const host = document.getElementById('usersPaneBulk');
  host?.replaceChildren();
}

export function open(): void {
  const host = document.getElementById('usersPaneBulk');
  if (!host) return;
  // Must come before the two assignments below, since `invalidate` empties both `session` and
  // `host`.
  if (pane.session && pane.session !== identity()) invalidate();
  pane.session = identity();
  pane.host = host;
  // A pane already built for this session is left alone, so coming back to the tab keeps the
  // preview, the ticks and any passwords on show.
  if (host.childElementCount) return;
  host.innerHTML = String(html`<div class="users-card bulk-pane">
    <h3>👥 إنشاء حسابات جماعي</h3>
    <p class="users-note">اختر نوع الحسابات والنطاق، وراجع الأسماء الإنجليزية واسم المستخدم لكل شخص، ثم «إنشاء الحسابات». كل حساب يطلب تغيير كلمة المرور عند أول دخول، وكلمات المرور تظهر هنا مرة واحدة فقط.</p>
    <div class="users-toolbar">
      <label>نوع الحسابات <select data-bulk="kind"><option value="parents">أولياء الأمور — حساب لكل أسرة</option><option value="staff">المعلمون والموظفون</option></select></label>
      <span data-bulk="parents-scope"><label>المرحلة <select data-bulk="stage"></select></label>
        <label>الفصل <select data-bulk="section"><option value="">كل فصول المرحلة</option></select></label></span>
      <span data-bulk="staff-scope" hidden><label>القسم <select data-bulk="department"></select></label>
        <label>الدور <select data-bulk="role"></select></label></span>
      <button type="button" class="btn-primary" data-bulk-action="preview">عرض الأسماء</button>
    </div>
    <p class="bulk-status" data-bulk="status" role="status" aria-live="polite"></p>
    <div data-bulk="names"></div><div data-bulk="preview"></div><div data-bulk="result"></div>
  </div>`);
  host.addEventListener('click', (event) => void onClick(event));
  host.addEventListener('change', onChange);
  void readContext();
}

/**
 * Fills the selects from one reply. The ticket is raised here, so an earlier read still on its way
 * cannot overwrite the newer lists.
 */
async function readContext(): Promise<void> {
  pane.ticket += 1;
  const ticket = pane.ticket;
  try {
    const context = await readBulkContext();
    if (ticket !== pane.ticket) return;
    // Kept because `fillSections` looks the classes up in it each time another stage is chosen.
    pane.context = context ?? {};
    const stages = Array.isArray(context?.stages) ? context.stages : [];
    // Without stages the single option has an empty value, which `loadPreview` later refuses with
    // a message asking for a stage.
    part('stage')!.innerHTML = stages.length
      ? stages.map((stage) => String(html`<option value="${stage.name}">${stage.name} (${Number(stage.students) || 0})</option>`)).join('')
      : String(html`<option value="">لا توجد مراحل بها طلاب</option>`);
    const departments = Array.isArray(context?.departments) ? context.departments : [];
    // The fixed values `all` and `none` stand beside the department ids and are sent to the server
    // as they are.
    part('department')!.innerHTML = String(html`<option value="all">كل الأقسام</option>${departments.map((department) =>
      html`<option value="${department.id}">${department.name} (${Number(department.employees) || 0})</option>`)}<option value="none">دون قسم</option>`);
    part('role')!.innerHTML = (Array.isArray(context?.roles) ? context.roles : []).map((role) => String(html`<option value="${role.id}">${role.label}</option>`)).join('');
    // Runs after the stage select is filled, because it reads the stage that is selected there.
    fillSections();
  } catch (error) {
    if (ticket === pane.ticket) status(failureMessage(error) || 'تعذر تحميل البيانات', 'error');
  }
}

/**
 * Lists the classes of the selected stage. An unknown stage leaves only the first option, whose
 * empty value means the whole stage.
 */
function fillSections(): void {
  const stage = pane.context?.stages?.find((item) => item.name === value('stage'));
  const select = part<HTMLSelectElement>('section');
  if (select) {
    select.innerHTML = String(html`<option value="">كل فصول المرحلة</option>${(stage?.sections ?? []).map((section) =>
      html`<option value="${section.id}">${section.name}</option>`)}`);
  }
}

/**
 * Takes away the names and the preview but not the result, so changing the scope does not cost the
 * user passwords that cannot be shown again.
 */
function forgetPreview(): void {
  pane.preview = null;
  pane.split.clear();
  part('names')?.replaceChildren();
  part('preview')?.replaceChildren();
}

/**
 * Serves every field of the pane through one listener, so tables drawn later need none of their
 * own. The kind of field is told by its data attribute.
 */
function onChange(event: Event): void {
  const target = event.target as HTMLInputElement;
  const name = target.getAttribute('data-bulk');
  if (name === 'kind') {
    part('parents-scope')!.hidden = kind() !== 'parents';
    part('staff-scope')!.hidden = kind() !== 'staff';
  }
  if (name === 'stage') fillSections();
  // A drawn preview belongs to the scope it was read for. Dropping it on any change here keeps the
  // user from creating accounts for one scope while the selects show another.
  if (name && ['kind', 'stage', 'section', 'department', 'role'].includes(name)) forgetPreview();
  if (target.hasAttribute('data-bulk-all')) {
    // Disabled rows are skipped. Setting `checked` from script raises no change event, so the
    // count is brought up to date by the call at the end.
    for (const box of pane.host?.querySelectorAll<HTMLInputElement>('[data-bulk-pick]:not(:disabled)') ?? []) box.checked = target.checked;
  }
  // Shows the username that the edited English name would give, for example `p.laila.hassan` for a
  // guardian with the student Laila Hassan. Employees get no `p.`, and nothing is saved yet.
  if (target.hasAttribute('data-bulk-english')) {
    const cell = target.closest('tr')?.querySelector('[data-bulk-expected]');
    const piece = usernamePart(target.value);
    if (cell) cell.textContent = piece ? `${kind() === 'parents' ? 'p.' : ''}${piece}` : '';
  }
  updateCount();
}

/** The rows of the guardians' table: families, each separated family as one row per student. */
function familyRows(preview: BulkPreview): Row[] {
  return (preview.groups ?? []).flatMap((family): Row[] => {
    const whole: Row = { key: family.key, status: family.status, reason: family.reason, members: family.members ?? [],
      username: family.username || family.existing_username || '', phone: family.phone, guardian: family.guardian_name, whole: family };
    // A family of one student stays whole even if its key is marked as separated.
    if (!pane.split.has(family.key) || (family.members ?? []).length < 2) return [whole];
    return family.members.map((member) => {
      const english = member.full_name_en ?? '';
      // Without an English name no username can be foretold, and the row shows a dash instead.
      const piece = english ? usernamePart(english) : '';
      // In a new family each student is judged alone: with f1 separated, Laila, who has an English
      // name, stays `new`, while Omar, who has none, becomes `needs_english` and cannot be picked.
      // Any other family status passes to each student unchanged. The username is worked out here
      // and not taken from the preview.
      return {
        key: `${family.key}:${member.id}`, parent: family.key, members: [member], phone: family.phone, guardian: family.guardian_name, reason: family.reason,
        status: family.status === 'new' ? (english ? 'new' : 'needs_english') : family.status,
        username: english ? `p.${piece} …` : '',
      };
    });
  });
}

/**
 * A code without a label is shown as it came, so a new server status is still visible.
 */
function badge(code: string, reason?: string | null): HtmlMarkup {
  return html`<span class="${`bulk-badge bulk-${code}`}">${STATUS[code] ?? code}</span>${reason ? html`<small>${reason}</small>` : ''}`;
}

/**
 * Lists the people without an English name, each with the suggestion already in the field, and
 * clears the table when there is nobody to list.
 */
function drawNames(preview: BulkPreview): void {
  const host = part('names');
  if (!host) return;
  // A student found in two families is listed once: `add` returns the set, which is truthy, so the
  // filter keeps the first sighting and drops later ones.
  const seen = new Set<number>();
  const people = preview.kind === 'staff'
    ? (preview.people ?? []).filter((person) => !person.full_name_en).map((person) => ({ id: person.id, name: person.full_name, stage: '', suggested: person.suggested_en ?? '' }))
    : (preview.groups ?? []).flatMap((family) => family.members ?? []).filter((member) => !member.full_name_en && !seen.has(member.id) && seen.add(member.id))
      .map((member) => ({ id: member.id, name: member.full_name, stage: member.stage ?? '', suggested: member.suggested_en ?? '' }));
  if (!people.length) return host.replaceChildren();
  const prefix = preview.kind === 'parents' ? 'p.' : '';
  host.innerHTML = String(html`<div class="users-card bulk-names">
    <h4>أسماء بالإنجليزية تحتاج مراجعة (${people.length})</h4>
    <p class="users-note">اقترح البرنامج الاسم الإنجليزي من الاسم العربي. راجعه وعدّل ما يلزم، ثم احفظ؛ يُحفظ في ملف الطالب أو الموظف ويُستخدم في اسم المستخدم.</p>
    <table class="users-table"><thead><tr><th>الاسم</th><th>الاسم بالإنجليزي</th><th>اسم المستخدم المتوقع</th></tr></thead><tbody>
    ${people.map((person) => {
      const piece = usernamePart(person.suggested);
      return html`<tr><td>${person.name}${person.stage ? html`<small>${person.stage}</small>` : ''}</td>
        <td><input type="text" dir="ltr" lang="en" maxlength="150" data-bulk-english="${person.id}" value="${person.suggested}" aria-label="${`الاسم الإنجليزي لـ ${person.name}`}"></td>
        <td dir="ltr" data-bulk-expected>${piece ? `${prefix}${piece}` : ''}</td></tr>`;
    })}</tbody></table>
    <button type="button" class="btn-secondary" data-bulk-action="names">💾 حفظ الأسماء الإنجليزية</button></div>`);
}

/**
 * Joins the total and the count of each status. For two families with one new and one lacking an
 * English name it gives the total 2, then new 1, link 0, done 0 and the missing name 1. The codes
 * in `optional` appear only when above zero, and linking is named for families only.
 */
function summaryLine(summary: Record<string, number> = {}, count: number, noun: string, optional: string[]): string {
  const parts = [`${count} ${noun}`];
  for (const code of ['new', 'link', 'done', ...optional]) {
    if (!(code in STATUS) || (optional.includes(code) && !summary[code]) || (code === 'link' && noun !== 'أسرة')) continue;
    parts.push(`${STATUS[code]}: ${Number(summary[code]) || 0}`);
  }
  return parts.join(' · ');
}

/**
 * Draws the table from `pane.preview` and `pane.split`. Each call builds all boxes anew, so ticks
 * set by hand are lost and every selectable row starts alike.
 */
function drawPreview(): void {
  const host = part('preview');
  const preview = pane.preview;
  if (!host || !preview) return;
  // After a creation, lost or not, the rows start unticked, so a second press cannot repeat the
  // same selection unnoticed.
  const ticked = !pane.keepUnchecked;
  if (preview.kind === 'staff') {
    const people = preview.people ?? [];
    // An empty list draws no create button either.
    if (!people.length) return void (host.innerHTML = String(html`<p class="users-note">لا يوجد موظفون في هذا القسم.</p>`));
    // An employee can be picked only while `new`; linking to an existing account is offered to
    // families alone.
    host.innerHTML = String(html`<p class="bulk-summary">${summaryLine(preview.summary, people.length, 'موظف', ['needs_english'])}</p>
      <table class="users-table"><thead><tr><th><input type="checkbox" data-bulk-all ${ticked ? 'checked' : ''} aria-label="تحديد كل الموظفين المتاحين"></th>
        <th>الاسم</th><th>الوظيفة / القسم</th><th>اسم المستخدم</th><th>الحالة</th></tr></thead><tbody>
      ${people.map((person: BulkPerson) => {
        const open = person.status === 'new';
        return html`<tr><td><input type="checkbox" data-bulk-pick value="${person.id}" ${open ? '' : 'disabled'} ${open && ticked ? 'checked' : ''} aria-label="${`تحديد ${person.full_name}`}"></td>
          <td>${person.full_name}${person.full_name_en ? html`<small dir="ltr">${person.full_name_en}</small>` : ''}</td>
          <td>${person.job_title || '—'}<small>${person.department_name || 'دون قسم'}</small></td>
          <td dir="ltr">${person.username || '—'}</td><td>${badge(person.status, person.reason)}</td></tr>`;
      })}</tbody></table>${countPart()}`);
    return updateCount();
  }
  const rows = familyRows(preview);
  if (!rows.length) return void (host.innerHTML = String(html`<p class="users-note">لا يوجد طلاب في هذا النطاق.</p>`));
  // Rows that are `new` or `link` can be picked. The button to separate siblings appears only on a
  // new family with more than one member, and each separated row has the button that joins them
  // again.
  host.innerHTML = String(html`<p class="bulk-summary">${summaryLine(preview.summary, (preview.groups ?? []).length, 'أسرة', ['needs_english', 'review'])}</p>
    <table class="users-table"><thead><tr><th><input type="checkbox" data-bulk-all ${ticked ? 'checked' : ''} aria-label="تحديد كل الأسر المتاحة"></th>
      <th>الأبناء</th><th>ولي الأمر / الهاتف</th><th>اسم المستخدم</th><th>الحالة</th><th></th></tr></thead><tbody>
    ${rows.map((row) => {
      const open = row.status === 'new' || row.status === 'link';
      const action = row.parent ? html`<button type="button" class="btn-sm btn-secondary" data-bulk-join="${row.parent}">دمج</button>`
        : row.members.length > 1 && row.status === 'new' ? html`<button type="button" class="btn-sm btn-secondary" data-bulk-split="${row.key}">فصل الإخوة</button>` : '';
      return html`<tr><td><input type="checkbox" data-bulk-pick value="${row.key}" ${open ? '' : 'disabled'} ${open && ticked ? 'checked' : ''} aria-label="${`تحديد أسرة ${row.members[0]?.full_name ?? ''}`}"></td>
        <td>${row.members.map((member) => html`<div class="${member.in_scope === false ? 'bulk-member bulk-outside' : 'bulk-member'}">${member.full_name}
          <small>${member.stage ?? ''}${member.section_name ? ` · ${member.section_name}` : ''}${member.in_scope === false ? ' — أخ/أخت من مرحلة أخرى' : ''}${member.linked_username ? html` — مربوط: <bdi dir="ltr">${member.linked_username}</bdi>` : ''}</small></div>`)}</td>
        <td>${row.guardian || '—'}${row.phone ? html`<small dir="ltr">${row.phone}</small>` : html`<small>بدون رقم</small>`}</td>
        <td dir="ltr">${row.username || '—'}</td><td>${badge(row.status, row.reason)}</td><td>${action}</td></tr>`;
    })}</tbody></table>${countPart()}`);
  // Has to follow the drawing, since the count and the create button are part of the markup just
  // written.
  updateCount();
}

const countPart = () => html`<div class="bulk-create"><span data-bulk="count"></span>
  <button type="button" class="btn-primary" data-bulk-action="create">إنشاء الحسابات المحددة</button></div>`;

/**
 * The values of the ticked boxes: an employee's id as text, or a row's key. The page is the only
 * record of the selection, so this must be read before a redraw.
 */
const chosen = () => [...(pane.host?.querySelectorAll<HTMLInputElement>('[data-bulk-pick]:checked:not(:disabled)') ?? [])].map((box) => box.value);

/**
 * Sets the count and the create button from the present ticks. It does nothing while no preview
 * with rows is drawn.
 */
function updateCount(): void {
  const count = part('count');
  if (!count) return;
  const picked = chosen().length;
  count.textContent = picked ? `${picked} ${pane.preview?.kind === 'staff' ? 'حساب' : 'أسرة'} محدد` : 'لم يتم تحديد شيء';
  const button = pane.host?.querySelector<HTMLButtonElement>('[data-bulk-action="create"]');
  // `busy` counts too: a button redrawn while a creation is finishing stays disabled until
  // `onClick` has cleared the flag and calls this again.
  if (button) button.disabled = !picked || pane.busy;
}

/**
 * Reads the preview for the scope now selected and draws it. It works under the caller's ticket. A
 * refusal or failed read throws before anything is changed, so the earlier preview and any
 * passwords stay in place.
 */
async function loadPreview(ticket: number): Promise<void> {
  const parents = kind() === 'parents';
  if (parents && !value('stage')) throw new Error('اختر المرحلة');
  const query = parents
    ? encodeQuery([['kind', 'parents'], ['stage', value('stage')], ['section_id', value('section') || undefined]])
    : encodeQuery([['kind', 'staff'], ['department_id', value('department')], ['role', value('role')]]);
  const preview = await readBulkPreview(query);
  if (ticket !== pane.ticket) return;
  pane.preview = preview;
  // Every family of a new preview starts joined, and the result of an earlier creation goes with
  // its passwords. A caller that wants to keep a result must draw it again afterwards.
  pane.split.clear();
  pane.result = null;
  part('result')?.replaceChildren();
  drawNames(preview);
  drawPreview();
}

/**
 * Keeps the result for printing, copying and the file, and shows it. The four buttons and the
 * table appear only if accounts were created; linked siblings and skipped names are listed in
 * either case.
 */
function drawResult(result: BulkResult): void {
  pane.result = result;
  const host = part('result');
  if (!host) return;
  // The reply's kind decides; when it has neither known value, the preview's kind does, and
  // guardians are the fallback.
  const parents = result.kind === 'parents' || (result.kind !== 'staff' && pane.preview?.kind !== 'staff');
  const created = result.created ?? [];
  host.innerHTML = String(html`<div class="users-card bulk-result">
    <h4>✅ ${result.message ?? ''}</h4>
    <p class="users-warn">⚠️ كلمات المرور لا تُحفظ في البرنامج ولن تظهر مرة أخرى، والملف المنزّل يحملها مكشوفة. اطبعها أو انسخها الآن؛ لإصدار كلمة جديدة لاحقًا افتح الحساب من بحث المستخدمين بـ«تعديل» واكتب كلمة مرور جديدة.</p>
    ${created.length ? html`<div class="users-form-actions">
      <button type="button" class="btn-secondary" data-bulk-action="cards">🪪 طباعة كروت الحسابات</button>
      <button type="button" class="btn-secondary" data-bulk-action="list">🧾 طباعة كشف</button>
      <button type="button" class="btn-secondary" data-bulk-action="copy">📋 نسخ</button>
      <button type="button" class="btn-secondary" data-bulk-action="file">⬇️ تنزيل Excel (CSV)</button></div>
    <table class="users-table"><thead><tr><th>الاسم</th><th>${parents ? 'الأبناء' : 'القسم'}</th><th>اسم المستخدم</th><th>كلمة المرور</th></tr></thead><tbody>
    ${created.map((account) => html`<tr><td>${account.name}</td><td>${parents ? (account.students ?? []).join('، ') : account.department_name || '—'}</td>
      <td dir="ltr">${account.username}</td><td dir="ltr" class="bulk-password">${account.password}</td></tr>`)}</tbody></table>` : ''}
    ${result.linked?.length ? html`<h5>🔗 إخوة رُبطوا بحسابات موجودة</h5>${result.linked.map((entry) =>
      html`<p><bdi dir="ltr">${entry.username}</bdi>: ${(entry.students ?? []).join('، ')}</p>`)}` : ''}
    ${result.skipped?.length ? html`<h5>تُخطي (${result.skipped.length})</h5>${result.skipped.map((entry) => html`<p>${entry.name} — ${entry.reason}</p>`)}` : ''}
  </div>`);
  host.scrollIntoView?.({ behavior: 'smooth', block: 'start' });
}

/**
 * Rows for the file and the copy, built from the held result at each press; the header row is
 * there even without accounts.
 */
const resultRows = () => exportRows(pane.result?.kind ?? pane.preview?.kind ?? 'parents', pane.result?.created ?? []);

/**
 * Tries the clipboard interface first. When it is absent or refuses, the text goes through a field
 * that is selected and copied by the older command.
 */
async function copyAccounts(): Promise<void> {
  const text = accountsCopyText(resultRows());
  try {
    await navigator.clipboard.writeText(text);
  } catch {
    const field = document.createElement('textarea');
    field.value = text;
    field.readOnly = true;
    field.className = 'bulk-copy-field';
    // The field has to be in the document to be selected, and it is taken out again at once
    // because it holds passwords in plain text.
    document.body.append(field);
    field.select();
    document.execCommand('copy');
    field.remove();
  }
  status('تم نسخ الحسابات؛ الصقها في Excel أو رسالة.');
}

/**
 * Builds the cards or the list from the held result and hands it to the print studio. Names go in
 * as they are, without the apostrophe used in the file. If the studio is not loaded, the error
 * reaches `onClick`, which shows its text.
 */
function printAccounts(layout: 'cards' | 'list'): void {
  const studio = globalThis.SchoolPrintStudio;
  if (!studio?.open) throw new Error('معاينة الطباعة غير متاحة');
  const created = pane.result?.created ?? [];
  const parents = (pane.result?.kind ?? pane.preview?.kind) !== 'staff';
  const detail = (account: (typeof created)[number]) => (parents ? (account.students ?? []).join('، ') : account.department_name ?? '');
  const markup = layout === 'cards'
    ? html`<style>.acc-cards{display:grid;grid-template-columns:1fr 1fr;gap:10px}.acc-card{border:1px dashed #555;padding:10px;break-inside:avoid}
      .acc-value{font:600 18px monospace;letter-spacing:1px}</style><div class="acc-cards">${created.map((account) => html`<div class="acc-card">
      <div data-print-school-name></div><strong>${account.name}</strong><div>${detail(account)}</div>
      <div>اسم المستخدم: <span class="acc-value" dir="ltr">${account.username}</span></div>
      <div>كلمة المرور المؤقتة: <span class="acc-value" dir="ltr">${account.password}</span></div><small>غيّر كلمة المرور عند أول دخول.</small></div>`)}</div>`
    : html`<h2>حسابات ${parents ? 'أولياء الأمور' : 'الموظفين'}</h2><table><thead><tr><th>#</th><th>الاسم</th><th>${parents ? 'الأبناء' : 'القسم'}</th><th>اسم المستخدم</th><th>كلمة المرور</th></tr></thead>
      <tbody>${created.map((account, index) => html`<tr><td>${index + 1}</td><td>${account.name}</td><td>${detail(account)}</td><td dir="ltr">${account.username}</td><td dir="ltr">${account.password}</td></tr>`)}</tbody></table>`;
  // Both layouts share the kind `accounts`, the name under which the studio saves its template.
  void studio.open({ html: String(markup), title: layout === 'cards' ? 'كروت الحسابات' : 'كشف الحسابات', kind: 'accounts' });
}

/** The names of the picked rows that the preview offered as new: families by their key, employees by their id. */
function pickedNew(preview: BulkPreview, picked: Set<string>): Map<string, string> {
  if (preview.kind === 'staff') {
    return new Map((preview.people ?? []).filter((person) => person.status === 'new' && picked.has(String(person.id)))
      .map((person) => [String(person.id), person.full_name ?? '']));
  }
  // Separated students are traced back to their family, so the ticked rows `f1:1` and `f1:3` give
  // the single key `f1`. This makes keys comparable between two previews even if the first had
  // separated families and the second has none.
  const keys = new Set(familyRows(preview).filter((row) => row.status === 'new' && picked.has(row.key)).map((row) => row.parent ?? row.key));
  return new Map((preview.groups ?? []).filter((family) => keys.has(family.key))
    .map((family) => [family.key, (family.members ?? []).map((member) => member.full_name).join('، ')]));
}

/**
 * The creation's reply was lost: the server may have made the accounts. The
 * preview is read again with nothing ticked, so what now exists is no longer
 * offered as new, and the accounts made without their passwords are named.
 */
async function afterLostCreation(ticket: number, before: BulkPreview, picked: Set<string>, message: string): Promise<void> {
  // Must be worked out before `loadPreview`, which clears `pane.split`; `familyRows` needs it to
  // recognise the keys of separated students.
  const offered = pickedNew(before, picked);
  status(message, 'error');
  pane.keepUnchecked = true;
  try {
    await loadPreview(ticket);
  } catch {
    // Without a fresh preview nothing can be said about what the server made, so only the error
    // message set above remains.
    return;
  }
  if (ticket !== pane.ticket || !pane.preview) return;
  // Passing every row as picked yields all that is still offered as new.
  const stillNew = pickedNew(pane.preview, new Set(pane.preview.kind === 'staff'
    ? (pane.preview.people ?? []).map((person) => String(person.id)) : familyRows(pane.preview).map((row) => row.key)));
  // A family or employee offered before and no longer new now has its account. If f1 was picked
  // and returns as `done`, its names are listed; if it is still `new`, nothing is reported.
  const made = [...offered].filter(([key]) => !stillNew.has(key)).map(([, name]) => name);
  void globalThis.loadUsers?.(1);
  if (!made.length) return;
  // Drawn without setting `pane.result`, because there are no passwords to print, copy or
  // download.
  part('result')!.innerHTML = String(html`<div class="users-card bulk-result" role="alert">
    <h4>⚠️ أُنشئ ${made.length} ${before.kind === 'staff' ? 'حساب' : 'حساب ولي أمر'} ولم تصل كلمات مرورها المؤقتة</h4>
    <p class="users-warn">انقطع الرد بعد أن سجّل الخادم هذه الحسابات، فلا يمكن عرض كلمات مرورها. لإصدار كلمة جديدة افتح الحساب من بحث المستخدمين بـ«تعديل» واكتب كلمة مرور جديدة.</p>
    <ul>${made.map((name) => html`<li>${name}</li>`)}</ul></div>`);
}

/**
 * Sends the picked rows, then shows the passwords and refreshes the preview. The ticket comes from
 * `onClick`, so a reply that arrives after the pane was invalidated is not drawn.
 */
async function createAccounts(ticket: number): Promise<void> {
  const preview = pane.preview;
  if (!preview) return;
  const picked = new Set(chosen());
  if (!picked.size) throw new Error('حدد حسابًا واحدًا على الأقل');
  // Employees go as a list of ids, with the role the preview was read for. Families go as one list
  // of student ids per row: a joined family gives `[[1, 2, 3]]`, while separated students each
  // give a list of their own.
  const body = preview.kind === 'staff'
    ? { kind: 'staff', role: preview.role, employee_ids: (preview.people ?? []).filter((person) => picked.has(String(person.id))).map((person) => Number(person.id)) }
    : { kind: 'parents', groups: familyRows(preview).filter((row) => picked.has(row.key)).map((row) => row.members.map((member) => Number(member.id))) };
  const count = preview.kind === 'staff' ? body.employee_ids!.length : body.groups!.length;
  if (globalThis.showConfirm) {
    const question = preview.kind === 'staff'
      ? uiLabel('users.bulk.confirmStaff', 'إنشاء {count} حساب؟ ستظهر كلمات المرور مرة واحدة بعد الإنشاء.', { count })
      : uiLabel('users.bulk.confirmParents', 'إنشاء {count} حساب ولي أمر؟ ستظهر كلمات المرور مرة واحدة بعد الإنشاء.', { count });
    const agreed = await globalThis.showConfirm(question, { confirmText: uiLabel('users.bulk.confirmCreate', 'نعم، أنشئ الحسابات') });
    if (!agreed) return;
  }
  status('جارٍ إنشاء الحسابات…');
  let result: BulkResult;
  try {
    result = await createBulkAccounts(body);
  } catch (error) {
    // Only an error that leaves the outcome open is followed up by a comparison. A plain refusal
    // goes on to `onClick`, which shows its message, and so does a stale one, which is then
    // dropped there.
    if (ticket !== pane.ticket || !isApiError(error) || !error.outcomeUnknown) throw error;
    return afterLostCreation(ticket, preview, picked, failureMessage(error));
  }
  if (ticket !== pane.ticket) return;
  // Shown before the next read, so the passwords are on the page even if that read is slow or
  // fails.
  drawResult(result);
  status(result?.message ?? '');
  pane.keepUnchecked = true;
  // A failed refresh is swallowed, since the accounts do exist and an error would replace the
  // success message.
  await loadPreview(ticket).catch(() => undefined);
  if (ticket !== pane.ticket) return;
  void globalThis.loadUsers?.(1);
  // Needed a second time because a successful `loadPreview` has just cleared the result.
  drawResult(result);
}

/**
 * Handles every button of the pane. Separating, joining, copying and the file are settled at once;
 * the rest run under `busy`, and their errors end up in the status line.
 */
async function onClick(event: Event): Promise<void> {
  const target = (event.target as Element).closest<HTMLButtonElement>('button');
  // While an action runs, all buttons are ignored, including those that would redraw the rows it
  // is working on.
  if (!target || pane.busy) return;
  const split = target.getAttribute('data-bulk-split');
  const join = target.getAttribute('data-bulk-join');
  if (split !== null || join !== null) {
    if (split !== null) pane.split.add(split);
    else pane.split.delete(join!);
    return drawPreview();
  }
  const action = target.getAttribute('data-bulk-action');
  if (action === 'copy') return copyAccounts();
  if (action === 'file') {
    // The file is put together only when pressed, so no copy of the passwords is prepared in
    // advance.
    return startDownload(() => offerDownload(new Blob([accountsFileText(resultRows())], { type: 'text/csv;charset=utf-8' }), accountsFileName(), 1000));
  }
  if (!action) return;
  pane.busy = true;
  target.disabled = true;
  // Taken, not raised: the action belongs to the pane as it stands, and `invalidate` alone or a
  // rebuild makes it stale.
  const ticket = pane.ticket;
  updateCount();
  try {
    if (action === 'preview') {
      status('جارٍ تجهيز الأسماء…');
      // Asking for the names by hand brings back the ticked start that a creation had switched
      // off.
      pane.keepUnchecked = false;
      await loadPreview(ticket);
      if (ticket === pane.ticket) status('');
    } else if (action === 'names') {
      // All fields are sent, so a suggestion the user left untouched is saved as well. Blanks at
      // the ends are cut off first.
      const fields = [...(pane.host?.querySelectorAll<HTMLInputElement>('[data-bulk-english]') ?? [])]
        .map((field) => ({ id: Number(field.getAttribute('data-bulk-english')), full_name_en: field.value.trim() }));
      const staff = pane.preview?.kind === 'staff';
      const reply = await saveEnglishNames({ students: staff ? [] : fields, employees: staff ? fields : [] });
      if (ticket !== pane.ticket) return;
      // Read again after saving, because a stored English name can change a row's status and
      // username.
      await loadPreview(ticket);
      status(reply?.message ?? '');
    } else if (action === 'create') await createAccounts(ticket);
    else if (action === 'cards' || action === 'list') printAccounts(action);
  } catch (error) {
    // An error from before an `invalidate` is not shown in the pane built since.
    if (ticket === pane.ticket) status(failureMessage(error) || 'تعذر تنفيذ الإجراء', 'error');
  } finally {
    pane.busy = false;
    // The pressed button may have been replaced by a redraw. If it is still there it is enabled
    // first, and `updateCount` then disables the create button again when nothing is picked.
    if (target.isConnected) target.disabled = false;
    updateCount();
  }
}

/**
 * Only these two are open to the page; freezing keeps other scripts from replacing them.
 */
export const BulkAccounts = Object.freeze({ open, invalidate });
