// One permission card per tab that the base role may grant: the tab's box and
// mode, and inside it the sections (or, for the reports tab, the report
// categories and the designer). Structural changes redraw the editor; ticking
// sections, categories or the designer and changing a mode only change the
// working copy.
import type { Grant, PermissionSet } from '../permissions/grants';
import { caption, catalogueCaption } from './captions';
import { build, checkboxLabel } from './element-builder';
import {
  availableCategories, grantOf, holdsDesigner, offeredSections, REPORT_DESIGN_SECTION, reportSectionOf, reportSections, tickedGrant,
} from './permission-sets';
import type { CatalogueTabEntry, RolesCatalogue } from '../data/roles';
import { foldText } from '../../runtime/text/fold';

/**
 * What a card's listeners work on. They change `set` in place and only read `maximum`, whose
 * members may be absent and then count as granting nothing. Ticked, hidden and disabled states are
 * worked out once, while a card is built, so a change that affects them has to end in `redraw`.
 */
export interface CardContext {
  set: PermissionSet;
  maximum: Partial<PermissionSet>;
  catalog: RolesCatalogue;
  pageCaptions: ReadonlyMap<string, string>;
  saving: boolean;
  redraw(): void;
}

const boxChecked = (event: Event) => (event.currentTarget as HTMLInputElement).checked;
const fieldValue = (event: Event) => (event.currentTarget as HTMLSelectElement).value;

/**
 * Returns a new list and leaves the given one as it was. The item is removed before it is added,
 * so ticking twice cannot duplicate it; it moves to the end instead: `a, b` with `a` switched on
 * becomes `b, a`.
 */
function toggled(list: string[], item: string, on: boolean): string[] {
  const without = list.filter((entry) => entry !== item);
  return on ? [...without, item] : without;
}

function tabBox(tab: CatalogueTabEntry, tabCaption: unknown, maximumGrant: Grant | undefined, context: CardContext): HTMLElement {
  const { set } = context;
  return checkboxLabel(`customPermission_${tab.id}`, tabCaption, !!grantOf(set, tab.id), (event) => {
    if (boxChecked(event)) {
      // Ticking starts from the whole tab again. The mode and sections chosen before an earlier
      // untick are gone, since unticking deletes the grant.
      set.tabs[tab.id] = tickedGrant(maximumGrant);
      // The new grant covers all sections, so the categories are filled to match. With `fees` as
      // the only department tab and admin's maximum, that gives `financial` and `bus`.
      if (tab.id === 'reports') set.report_categories = availableCategories(set, context.maximum);
    } else {
      delete set.tabs[tab.id];
      if (tab.id === 'reports') set.report_categories = [];
    }
    // The card's body and mode select depend on whether the grant exists, so both must be built
    // again.
    context.redraw();
  });
}

function modeSelect(tab: CatalogueTabEntry, tabCaption: unknown, maximumGrant: Grant | undefined, context: CardContext): HTMLSelectElement {
  const grant = grantOf(context.set, tab.id);
  // A tab that is not granted shows the mode that ticking it would give.
  const shown = grant?.mode ?? tickedGrant(maximumGrant).mode;
  const options = [build('option', { value: 'read', selected: shown === 'read', caption: caption('modeRead') })];
  if (maximumGrant?.mode !== 'read') options.push(build('option', { value: 'edit', selected: shown === 'edit', caption: caption('modeEdit') }));
  return build('select', {
    'data-permission-mode': tab.id,
    'aria-label': caption('modeLabel', { v0: tabCaption }),
    disabled: !grant || context.saving,
    // The grant is looked up at the time of the change, and without one nothing is stored. No
    // redraw is needed, because the select already shows the new value.
    onchange: (event: Event) => {
      const current = grantOf(context.set, tab.id);
      if (current) current.mode = fieldValue(event) === 'edit' ? 'edit' : 'read';
    },
  }, options);
}

function reportsBody(offered: ReadonlySet<string>, context: CardContext): HTMLElement[] {
  const { set } = context;
  // Writes the reports sections anew from the ticked categories and returns the grant for further
  // changes. A grant of `all` becomes a plain list here: with `financial` and `bus` ticked it
  // turns into `rptCatFinancial`, `rptCatBus` and `rptCatDesign`, the designer staying because
  // `all` includes it.
  const rebuildSections = () => {
    const grant = grantOf(set, 'reports');
    if (grant) grant.sections = reportSections(set.report_categories, grant.sections);
    return grant;
  };
  const available = availableCategories(set, context.maximum);
  const parts: HTMLElement[] = [build('p', { class: 'role-hint', caption: caption('reportsHelp') })];
  for (const category of context.catalog.report_categories ?? []) {
    // Boxes follow the catalogue's order, and a category outside the granted departments gets
    // none.
    if (!available.includes(category.id)) continue;
    const label = catalogueCaption(reportSectionOf(category.id), category.label, context.pageCaptions);
    parts.push(checkboxLabel(`customReport_${category.id}`, label, set.report_categories.includes(category.id), (event) => {
      // The categories must change before the rebuild, which derives the sections from them.
      set.report_categories = toggled(set.report_categories, category.id, boxChecked(event));
      rebuildSections();
    }));
  }
  if (offered.has(REPORT_DESIGN_SECTION)) {
    parts.push(checkboxLabel('customReportDesigner', caption('designer'), holdsDesigner(grantOf(set, 'reports')?.sections), (event) => {
      // Rebuilding first turns `all` into a list from which the designer can be taken. With only
      // `financial` ticked, `all` becomes `rptCatFinancial` and `rptCatDesign`, and unticking
      // leaves `rptCatFinancial`.
      const rebuilt = rebuildSections();
      if (rebuilt && Array.isArray(rebuilt.sections)) rebuilt.sections = toggled(rebuilt.sections, REPORT_DESIGN_SECTION, boxChecked(event));
    }));
  }
  return parts;
}

function sectionsBody(tab: CatalogueTabEntry, tabCaption: unknown, offered: ReturnType<typeof offeredSections>, context: CardContext): HTMLElement[] {
  const grant = grantOf(context.set, tab.id);
  // Null stands for the whole tab, or for no grant. An empty list is still a list: the scope reads
  // as selected and every section box is drawn unticked.
  const chosen = grant && Array.isArray(grant.sections) ? grant.sections : null;
  const scope = build('select', {
    'data-permission-scope': tab.id,
    'aria-label': caption('scopeLabel', { v0: tabCaption }),
    onchange: (event: Event) => {
      const current = grantOf(context.set, tab.id);
      if (!current) return;
      // Narrowing starts with every offered section ticked, so the user removes what is unwanted.
      // Going back to `all` forgets the picks.
      current.sections = fieldValue(event) === 'selected' ? offered.map((section) => section.id) : 'all';
      // The section boxes exist only under the selected scope, so they have to be added or taken
      // away.
      context.redraw();
    },
  }, [
    build('option', { value: 'all', selected: !chosen, caption: caption('scopeAll') }),
    build('option', { value: 'selected', selected: !!chosen, caption: caption('scopeSelected') }),
  ]);
  const parts: HTMLElement[] = [build('span', { class: 'role-scope-caption', caption: caption('scopeCaption') }), scope];
  if (chosen) {
    for (const section of offered) {
      const label = catalogueCaption(section.id, section.label, context.pageCaptions);
      parts.push(checkboxLabel(`customSection_${tab.id}_${section.id}`, label, chosen.includes(section.id), (event) => {
        // Reads the list from the grant again, because each tick replaces it and `chosen` goes
        // stale. Starting from `a, b`, unticking both must leave nothing; working from `chosen`,
        // the second untick would bring `a` back.
        const current = grantOf(context.set, tab.id);
        if (current && Array.isArray(current.sections)) current.sections = toggled(current.sections, section.id, boxChecked(event));
      }));
    }
  }
  return parts;
}

/** The words a permission search matches: the tab, its offered sections and, for reports, every category. */
function searchText(tab: CatalogueTabEntry, offered: ReturnType<typeof offeredSections>, catalog: RolesCatalogue): string {
  const words = [tab.label, ...offered.map((section) => section.label)];
  if (tab.id === 'reports') words.push(...(catalog.report_categories ?? []).map((category) => category.label));
  return foldText(words.join(' '));
}

export function permissionCard(tab: CatalogueTabEntry, context: CardContext): HTMLElement {
  const maximumGrant = grantOf(context.maximum, tab.id);
  const granted = !!grantOf(context.set, tab.id);
  // Limited by the maximum and not by the working set, so unticked sections can still be offered.
  const offered = offeredSections(tab, maximumGrant);
  const tabCaption = catalogueCaption(tab.id, tab.label, context.pageCaptions, true);
  let body: HTMLElement[];
  // Reports comes first because its sections are shown as categories, not as a scope with boxes. A
  // tab with nothing to choose from, whether it has no sections or all are retired or disallowed,
  // gets the whole-tab hint. The body is built for tabs that are not granted too, and merely
  // hidden.
  if (tab.id === 'reports') body = reportsBody(new Set(offered.map((section) => section.id)), context);
  else if (offered.length) body = sectionsBody(tab, tabCaption, offered, context);
  else body = [build('p', { class: 'role-hint', caption: caption('wholeTab') })];
  return build('section', {
    class: granted ? 'role-permission is-enabled' : 'role-permission',
    'data-permission-tab': tab.id,
    'data-permission-search': searchText(tab, offered, context.catalog),
  }, [
    build('div', { class: 'role-permission-head' }, [tabBox(tab, tabCaption, maximumGrant, context), modeSelect(tab, tabCaption, maximumGrant, context)]),
    build('div', { class: 'role-permission-body', hidden: !granted }, body),
  ]);
}
