// The check-in settings pane of the full administrator: the school's centre,
// picked on the map or typed, the circle's diameter, the accuracy target, two
// optional time windows and the switch; and the links of accounts to employee
// files and departments, which only group the HR records.
import { html, type HtmlMarkup } from '../../runtime/text/escape';
import { isolated } from '../../runtime/text/isolation';
import { matchesSearch } from '../../runtime/text/fold';
import { askSheet } from '../payroll/ask-sheet';
import { caption, say, type CaptionKey } from './captions';
import { api, error, isFullAdmin, message, nameOf, onReset, paneElement, roleText, shell, state, sync, ticket, type Row, type Ticket } from './frame';
import { drawMap, remeasureMap, showMap } from './map-view';

/**
 * `PANE` and `MAP` are element ids. The map's status line has the id of `MAP` with `Status`
 * appended, so the two have to change together.
 */
const PANE = 'setDigitalAttendance';
const MAP = 'setDigitalAttendanceMap';
/**
 * Used for display when the settings name no zone; it is not sent with a save.
 */
const DEFAULT_ZONE = 'Africa/Cairo';
const WINDOWS = ['checkin', 'checkout'] as const;
type WindowName = (typeof WINDOWS)[number];

interface Directory { users: Row[]; rows: Row[]; employees: Row[]; departments: Row[] }

/**
 * What the drawn pane relies on between events. `settings` supplies the revision for the next
 * save, `directory` the account list and the link revisions, and `linkAccount` names the account
 * the link fields were last drawn for.
 */
const kept = {
  settings: null as Row | null,
  directory: { users: [], rows: [], employees: [], departments: [] } as Directory,
  linkAccount: '',
  // Aborting it answers an open question with "no".
  questions: new AbortController(),
};

// An aborted signal stays aborted, so a new controller has to replace the old one, or the next
// question would start out already cancelled.
onReset(() => {
  kept.settings = null;
  kept.directory = { users: [], rows: [], employees: [], departments: [] };
  kept.linkAccount = '';
  kept.questions.abort();
  kept.questions = new AbortController();
});

const pane = () => paneElement(PANE);
/**
 * Searches inside the pane and gives null when the pane or the element is absent, so callers have
 * to expect both.
 */
const find = <E extends HTMLElement = HTMLElement>(selector: string) => pane()?.querySelector<E>(selector) ?? null;
const setting = (name: string) => find<HTMLInputElement>(`[data-da-setting="${name}"]`);
const linkField = (name: string) => find<HTMLInputElement | HTMLSelectElement>(`[data-da-link="${name}"]`);
/**
 * Turns anything that is not an array into an empty list and drops entries that are not objects:
 * `[null, 3, {id: 1}]` becomes `[{id: 1}]`. Later code can then read properties without checking.
 */
const list = (value: unknown): Row[] => (Array.isArray(value) ? value.filter((entry) => entry && typeof entry === 'object') : []) as Row[];
/**
 * Accepts real numbers and no numeric text, so a saved "200" would leave its field empty.
 */
const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
const mapConfig = () => kept.settings?.map_config ?? kept.settings?.map;

/** Whether the pane shows its settings form. */
export const settingsShown = (): boolean => !!setting('enabled');

/** What the form holds, as typed. */
export interface SettingsForm {
  enabled: boolean;
  /**
   * The numbers stay text here because an empty field and a typed 0 mean different things, and
   * `settingsBody` has to tell them apart.
   */
  latitude: string;
  longitude: string;
  diameter: string;
  accuracy: string;
  /**
   * The times are kept even when `on` is false; the switch alone decides whether they count.
   */
  windows: Record<WindowName, { on: boolean; start: string; end: string }>;
}

/**
 * Tests the form of one time, so 7:00 and 07:00:00 fail. Start and end are not compared, which
 * lets 22:00 to 06:00 through as a window across midnight.
 */
const TIME = /^\d{2}:\d{2}$/;

/** The body of a save; fails with `missingCenter` or `invalidSettings` before anything is sent. */
export function settingsBody(form: SettingsForm, revision: unknown): Row {
  // Blank text has to become null before the conversion, because `Number('')` is 0 and 0 is a
  // valid coordinate. Text that is no number becomes NaN and fails the range check.
  const [latitude, longitude, diameter, accuracy] = [form.latitude, form.longitude, form.diameter, form.accuracy]
    .map((typed) => (typed.trim() === '' ? null : Number(typed)));
  // Comes before the range check so that a missing centre gets its own message even when other
  // fields are wrong too.
  if (form.enabled && (latitude === null || longitude === null)) throw new Error(say('missingCenter'));
  const invalid = () => new Error(say('invalidSettings'));
  const within = (value: number | null, low: number, high: number) => finite(value) && value >= low && value <= high;
  // The four numbers stand or fall together: one filled field requires all four to be in range,
  // limits included. A centre with an empty diameter therefore fails even with the switch off,
  // while four empty fields pass once the switch is off.
  if ([latitude, longitude, diameter, accuracy].some((value) => value !== null)
    && !(within(latitude, -90, 90) && within(longitude, -180, 180) && within(diameter, 10, 20000) && within(accuracy, 1, 1000))) throw invalid();
  const window = (name: WindowName) => {
    const { on, start, end } = form.windows[name];
    // Returns before the times are looked at, so leftovers in a window that is off cannot block
    // the save.
    if (!on) return null;
    if (!TIME.test(start) || !TIME.test(end)) throw invalid();
    return { start, end };
  };
  return {
    revision, enabled: form.enabled, latitude, longitude, diameter_m: diameter, max_accuracy_m: accuracy,
    checkin_window: window('checkin'), checkout_window: window('checkout'),
  };
}

/**
 * Reads the live fields without judging them. A missing field reads as empty text and a missing
 * checkbox as off, which leaves every refusal to `settingsBody`.
 */
function readForm(): SettingsForm {
  const typed = (name: string) => setting(name)?.value ?? '';
  const windowOf = (name: WindowName) => ({
    on: find<HTMLInputElement>(`[data-da-window-on="${name}"]`)?.checked === true,
    start: find<HTMLInputElement>(`[data-da-window="${name}"][data-da-time="start"]`)?.value ?? '',
    end: find<HTMLInputElement>(`[data-da-window="${name}"][data-da-time="end"]`)?.value ?? '',
  });
  return {
    enabled: setting('enabled')?.checked === true,
    latitude: typed('latitude'), longitude: typed('longitude'), diameter: typed('diameter'), accuracy: typed('accuracy'),
    windows: { checkin: windowOf('checkin'), checkout: windowOf('checkout') },
  };
}

/**
 * `min` and `max` repeat the limits in `settingsBody`, which is what checks a save here; change
 * both places together.
 */
function numberField(name: string, label: CaptionKey, value: unknown, min: number, max: number, step: string, described = ''): HtmlMarkup {
  return html`<label class="da-field"><span>${caption(label)}</span><input type="number" inputmode="decimal" data-da-setting="${name}"
    min="${min}" max="${max}" step="${step}" value="${finite(value) ? String(value) : ''}"${described ? html` aria-describedby="${described}"` : ''}></label>`;
}

/**
 * A saved object means the window is on: its box is ticked and its times are visible. Null gives
 * an unticked box and hidden, empty times. `readForm` and `settingsChanged` find these controls by
 * the same data attributes.
 */
function windowGroup(name: WindowName, legend: CaptionKey, saved: unknown): HtmlMarkup {
  const window = saved && typeof saved === 'object' ? saved as Row : null;
  const time = (part: 'start' | 'end') => html`<label class="da-field"><span>${caption(part)}</span>
    <input type="time" data-da-window="${name}" data-da-time="${part}" value="${typeof window?.[part] === 'string' ? window[part] : ''}"></label>`;
  return html`<fieldset class="da-window"><legend>${caption(legend)}</legend>
    <label class="da-switch"><input type="checkbox" data-da-window-on="${name}"${window ? html` checked` : ''}> ${caption('windowEnabled')}</label>
    <div class="da-filters" data-da-times="${name}"${window ? '' : html` hidden`}>${time('start')}${time('end')}</div></fieldset>`;
}

/**
 * Serves the first drawing and the update after a save, so both read the revision from
 * `kept.settings`.
 */
function versionLine(): HtmlMarkup {
  const settings = kept.settings ?? {};
  const zone = typeof settings.timezone === 'string' && settings.timezone ? settings.timezone : DEFAULT_ZONE;
  return html`${caption('version')}: ${isolated(String(settings.revision ?? ''))} · ${isolated(zone)}`;
}

/**
 * The fieldset marked `settingsGroup` is the handle for `setGroups`: disabling it disables the
 * inputs and the save button inside it in one step.
 */
function settingsCard(): HtmlMarkup {
  const settings = kept.settings ?? {};
  return html`<div class="da-card"><fieldset class="da-group" data-da-part="settingsGroup">
    <label class="da-switch"><input type="checkbox" data-da-setting="enabled"${settings.enabled === true ? html` checked` : ''}> ${caption('enabled')}</label>
    <div class="da-settings-place">
      <div class="da-settings-map"><p class="da-hint">${caption('pinHint')}</p><div class="da-map" id="${MAP}"></div><p class="da-map-status" id="${MAP}Status"></p></div>
      <div class="da-settings-numbers">
        ${numberField('latitude', 'latitude', settings.latitude, -90, 90, '0.000001')}
        ${numberField('longitude', 'longitude', settings.longitude, -180, 180, '0.000001')}
        ${numberField('diameter', 'diameter', settings.diameter_m, 10, 20000, '1')}
        <p class="da-hint">${caption('diameterHint')}</p>
        ${numberField('accuracy', 'maxAccuracy', settings.max_accuracy_m, 1, 1000, '1', 'setDigitalAttendanceAccuracyHint')}
        <p class="da-hint" id="setDigitalAttendanceAccuracyHint">${caption('maxAccuracyHint')}</p>
        <p class="da-muted" data-da-part="version">${versionLine()}</p>
      </div>
    </div>
    ${windowGroup('checkin', 'checkinWindow', settings.checkin_window)}${windowGroup('checkout', 'checkoutWindow', settings.checkout_window)}
    <p class="da-hint">${caption('windowHint')}</p>
    <div class="da-buttons"><button type="button" class="btn btn-primary" data-da-action="settingsSave">${caption('saveSettings')}</button></div>
  </fieldset></div>`;
}

/**
 * `||` rather than `??`, so an empty full name also falls back to the username.
 */
const userName = (user: Row) => String(user.full_name ?? '') || String(user.username ?? '');

/**
 * Filters by the live search text over full name and username together. If the chosen account is
 * filtered out, no option is marked and the select falls back to its blank first one;
 * `settingsChanged` relies on that.
 */
function accountOptions(): HtmlMarkup {
  const search = linkField('search')?.value ?? '';
  const chosen = kept.linkAccount;
  const shown = kept.directory.users.filter((user) => matchesSearch(`${String(user.full_name ?? '')} ${String(user.username ?? '')}`, search));
  return html`<option value="">${caption('select')}</option>${shown.map((user) => {
    const id = String(user.id ?? '');
    return html`<option value="${id}"${id === chosen ? html` selected` : ''}>${userName(user)}</option>`;
  })}`;
}

/**
 * The `link` part starts with the hint and is refilled by `showLink`, leaving the search box and
 * the account list untouched.
 */
function linksCard(): HtmlMarkup {
  return html`<div class="da-card" data-da-part="links"><h4>${caption('linkTitle')}</h4><p class="da-hint">${caption('linkIntro')}</p>
    <div class="da-filters">
      <label class="da-field"><span>${caption('search')}</span><input type="search" maxlength="120" data-da-link="search"></label>
      <label class="da-field"><span>${caption('account')}</span><select data-da-link="account">${accountOptions()}</select></label>
    </div>
    <div data-da-part="link">${caption('chooseAccount')}</div></div>`;
}

/**
 * A null reply or a missing list gives empty lists, so the rest of the pane never meets an
 * undefined one.
 */
function directoryOf(reply: unknown): Directory {
  const given = (reply ?? {}) as Row;
  return { users: list(given.users), rows: list(given.rows), employees: list(given.employees), departments: list(given.departments) };
}

/** Draws the pane anew from the server: settings and link directory together, then the editable map. */
export async function openSettings(): Promise<void> {
  if (!isFullAdmin()) {
    message(caption('settingsReadOnly'), true, PANE);
    return;
  }
  const opening = ticket('settings');
  // The two reads run side by side, and if either fails the whole call rejects before anything
  // kept or drawn has changed.
  const [settings, links] = await Promise.all([api<Row>('/settings'), api<unknown>('/links')]);
  // The wait may outlast this opening; a reply that comes too late must not overwrite newer state.
  if (!opening.current()) return;
  kept.settings = settings && typeof settings === 'object' ? settings : {};
  kept.directory = directoryOf(links);
  kept.linkAccount = '';
  // Has to run before `showMap`, since the map's element is part of the card drawn here.
  shell(PANE, 'settingsTitle', 'settingsIntro', html`${settingsCard()}${linksCard()}`);
  const saved = kept.settings;
  // Not awaited, so the form is usable while the map loads. The callback takes a clicked point as
  // text.
  void showMap(MAP, saved.latitude, saved.longitude, saved.diameter_m, mapConfig(), (latitude, longitude) => {
    const fields = [setting('latitude'), setting('longitude')];
    if (!fields[0] || !fields[1]) return;
    fields[0].value = latitude;
    fields[1].value = longitude;
    // Setting `value` from a script fires no input event, so the map has to be redrawn explicitly.
    redrawCentre();
  });
}

/** Opening the drawn pane again only fits its map to the pane. */
export const remeasureSettings = (): void => remeasureMap(MAP);

function redrawCentre(): void {
  const typed = (name: string) => setting(name)?.value.trim() ?? '';
  // With half a centre the map stays as it was; without this check an empty coordinate would
  // become 0 and move the marker.
  if (!typed('latitude') || !typed('longitude')) return;
  // The map is given the diameter, not the radius, and an empty field counts as 0, meaning no
  // circle.
  drawMap(MAP, Number(typed('latitude')), Number(typed('longitude')), typed('diameter') ? Number(typed('diameter')) : 0);
}

const LINK_SOURCES: Readonly<Record<string, CaptionKey>> = {
  manual: 'manualLink', override: 'manualLink', automatic: 'automaticLink', edu_user_links: 'automaticLink', education: 'automaticLink',
};
const sourceCaption = (source: unknown) => {
  const name = String(source ?? '');
  // `Object.hasOwn` keeps a source named like an inherited property, such as `constructor`, from
  // being taken for a known one.
  return caption(Object.hasOwn(LINK_SOURCES, name) ? LINK_SOURCES[name] : 'notLinked');
};

/**
 * Compares as text, because ids may arrive as numbers while a select holds strings: a row with
 * `user_id` 4 matches "4". The row found also decides whether a reset is possible and which
 * revision a write sends.
 */
const manualLink = (account: string) => kept.directory.rows.find((row) => String(row.user_id ?? '') === account) ?? null;

function choice(part: string, empty: CaptionKey, entries: Row[], chosen: unknown): HtmlMarkup {
  // Null and undefined select the blank option, while an id of 0 stays "0". An id missing from the
  // entries marks nothing, which also shows the blank option.
  const selected = chosen === undefined || chosen === null ? '' : String(chosen);
  return html`<select data-da-link="${part}"><option value="">${caption(empty)}</option>${entries.map((entry) => {
    const id = String(entry.id ?? '');
    return html`<option value="${id}"${id === selected ? html` selected` : ''}>${nameOf(entry)}</option>`;
  })}</select>`;
}

/** The chosen account's link, or the hint to choose one. */
function showLink(): void {
  const area = find('[data-da-part="link"]');
  // Remembers which account the fields below belong to; `chosenAccount` compares against it before
  // a write.
  kept.linkAccount = linkField('account')?.value ?? '';
  if (!area) return;
  const user = kept.directory.users.find((entry) => String(entry.id ?? '') === kept.linkAccount);
  if (!kept.linkAccount || !user) {
    area.innerHTML = String(caption('chooseAccount'));
    return;
  }
  // A manual row replaces the automatic link as a whole. With a row of employee 14 and department
  // null, the department shows blank even if the account itself lists department 3; falling back
  // field by field would show a mixture nobody saved.
  const manual = manualLink(kept.linkAccount);
  area.innerHTML = String(html`<fieldset class="da-group" data-da-part="linkGroup">
    <p>${isolated(userName(user))} · ${roleText(user.role, user.custom_role_name)} · ${caption('mapping')}: ${sourceCaption(user.mapping_source)}</p>
    <div class="da-filters">
      <label class="da-field"><span>${caption('employee')}</span>${choice('employee', 'noEmployee', kept.directory.employees, manual ? manual.employee_id : user.employee_id)}</label>
      <label class="da-field"><span>${caption('department')}</span>${choice('department', 'employeeDepartment', kept.directory.departments, manual ? manual.department_id : user.department_id)}</label>
    </div>
    <div class="da-buttons"><button type="button" class="btn btn-primary" data-da-action="linkSave">${caption('saveLink')}</button>
      <button type="button" class="btn btn-secondary" data-da-action="linkReset"${manual ? '' : html` disabled`}>${caption('resetLink')}</button></div>
  </fieldset>`);
}

/**
 * The link group exists only while an account is chosen, so a missing group is skipped.
 */
function setGroups(disabled: boolean): void {
  for (const part of ['settingsGroup', 'linkGroup']) {
    const group = find<HTMLFieldSetElement>(`[data-da-part="${part}"]`);
    if (group) group.disabled = disabled;
  }
}

/** One write at a time, under the identity of the click; both groups are off while it runs. */
async function mutation(run: (mine: Ticket) => Promise<void>): Promise<void> {
  if (state.busy) return;
  sync();
  // `busy` is read again because `sync()` runs in between, and the identity is copied after it.
  if (state.busy || !isFullAdmin()) return;
  state.busy = true;
  state.writeIdentity = state.identity;
  const mine = ticket('settingsWrite');
  setGroups(true);
  try {
    // `run` also reads and checks the form, so a refused field ends in the same `catch` as a
    // failed request and is shown in the pane.
    await run(mine);
  } catch (failure) {
    if (mine.current()) error(failure, PANE);
  } finally {
    // Released whether or not the ticket is still current; otherwise a write that was overtaken
    // would block all later ones. The groups, in contrast, are switched on again only for a
    // current ticket.
    state.busy = false;
    state.writeIdentity = '';
    if (mine.current()) setGroups(false);
  }
}

const saveSettings = () => mutation(async (mine) => {
  // The groups are already disabled at this point, but disabled fields keep their values and can
  // still be read.
  const body = settingsBody(readForm(), kept.settings?.revision);
  const reply = await api<Row>('/settings', 'PUT', body);
  if (!mine.current()) return;
  // The reply is laid over the loaded settings, so `{revision: 8}` updates the revision and keeps
  // the time zone. The next save then sends 8.
  kept.settings = { ...kept.settings, ...(reply && typeof reply === 'object' ? reply : {}) };
  const line = find('[data-da-part="version"]');
  // Only this line is redrawn, which leaves the form and the map as the user has them.
  if (line) line.innerHTML = String(versionLine());
  message(caption('savedSettings'), false, PANE);
});

/**
 * The blank option means no choice and is sent as null; "14" is sent as the number 14.
 */
const idOrNull = (value: string | undefined) => (value ? Number(value) : null);

const chosenAccount = () => {
  const account = linkField('account')?.value ?? '';
  // The select must still name the account whose fields are on show, otherwise one account's
  // employee would be saved under another.
  if (!account || account !== kept.linkAccount) throw new Error(say('chooseAccount'));
  return account;
};

/**
 * The account id is the server's own text, sent as one encoded path segment
 * ("7/1" as "7%2F1"); a lone "." or ".." would still be resolved by the URL
 * and is no account.
 */
function linkPath(account: string): string {
  if (account === '.' || account === '..') throw new Error(say('chooseAccount'));
  return `/links/${encodeURIComponent(account)}`;
}

const saveLink = (reset: boolean) => mutation(async (mine) => {
  const account = chosenAccount();
  // Without a manual row the revision is 0, which is what a first save sends.
  const revision = Number(manualLink(account)?.revision) || 0;
  const path = linkPath(account);
  if (reset) await api(path, 'DELETE', { revision });
  else await api(path, 'PUT', { revision, employee_id: idOrNull(linkField('employee')?.value), department_id: idOrNull(linkField('department')?.value) });
  if (!mine.current()) return;
  // The write's own reply is not used. Reading the directory again brings the row's new revision,
  // which the next save or reset needs, and this second wait needs its own ticket check.
  const directory = await api<unknown>('/links');
  if (!mine.current()) return;
  // The order matters: the options are built from the new directory and mark the kept account as
  // selected, and `showLink` then reads that selection back from the select.
  kept.directory = directoryOf(directory);
  const accounts = linkField('account');
  if (accounts) accounts.innerHTML = String(accountOptions());
  showLink();
  message(caption('linkSaved'), false, PANE);
});

/**
 * The question comes before the write takes the fields, so that closing it
 * gives the focus back to the reset button; a reset meanwhile answers "no".
 */
async function resetLink(): Promise<void> {
  if (state.busy || !isFullAdmin()) return;
  try {
    // Checked before asking, so that no question opens without a valid account; the result is not
    // needed, because `saveLink` checks again after the answer.
    chosenAccount();
  } catch (failure) {
    error(failure, PANE);
    return;
  }
  // The signal is taken when the question opens, which ties the question to the controller that
  // the next reset will abort.
  const sure = await askSheet({
    title: say('confirmed'), text: say('resetLinkConfirm'), cancel: caption('cancel'), submit: caption('confirmed'), signal: kept.questions.signal,
  });
  // Anything but a plain `true` counts as no.
  if (sure === true) await saveLink(true);
}

/** The pane's buttons. */
export function settingsAction(action: string): void {
  // The promises are not awaited; `mutation` handles a failed save itself. An unknown action does
  // nothing.
  if (action === 'settingsSave') void saveSettings();
  else if (action === 'linkSave') void saveLink(false);
  else if (action === 'linkReset') void resetLink();
}

/** A field of the pane changed; nothing is acted on while a write runs. */
export function settingsChanged(control: HTMLElement): void {
  if (state.busy) return;
  const windowName = control.dataset.daWindowOn;
  if (windowName) {
    const times = find(`[data-da-times="${windowName}"]`);
    // The times are hidden but not cleared, so ticking the box again brings back what was typed.
    if (times) times.hidden = !(control as HTMLInputElement).checked;
  } else if (['latitude', 'longitude', 'diameter'].includes(control.dataset.daSetting ?? '')) {
    redrawCentre();
  } else if (control.dataset.daLink === 'search') {
    const accounts = linkField('account');
    if (!accounts) return;
    const before = accounts.value;
    accounts.innerHTML = String(accountOptions());
    // A search that keeps the chosen account in the list leaves its value unchanged, and unsaved
    // choices in the link fields survive. If the account drops out, the value becomes blank and
    // `showLink` returns to the hint.
    if (accounts.value !== before) showLink();
  } else if (control.dataset.daLink === 'account') {
    showLink();
  } else if (control.dataset.daLink === 'employee') {
    const department = linkField('department');
    // The previous department may not suit the new employee; the blank option is saved as null.
    if (department) department.value = '';
  }
}
