// Keeps every date control of the page enhanced without any module calling
// the field: controls added later, inputs whose type becomes a date, removed
// and re-added controls, fieldsets, form resets and language changes.
import { applyCaptions, positionCalendar, watchOpenCalendar } from './date-calendar';
import { closeCalendar, openCalendar } from './date-calendar-state';
import { enhance, isMatchingInput, stopObserving } from './date-field';
import { dateFields, enhancedIn } from './date-field-record';
import { resync } from './date-field-sync';
import { onLabelClick, startLabelWatch } from './date-labels';
import { LANGUAGE_CHANGE_EVENT } from '../i18n/language-change';

/**
 * Drops elements that have an ancestor in the list: when a panel and an input inside it are both
 * reported, only the panel stays and its enhance covers the input. An element listed twice stays
 * twice, and the second pass merely resyncs.
 */
function outermost(elements: Element[]): Element[] {
  const set = new Set(elements);
  return elements.filter((element) => {
    for (let up = element.parentElement; up; up = up.parentElement) if (set.has(up)) return false;
    return true;
  });
}

function onDocumentChanges(records: MutationRecord[]): void {
  const added: Element[] = [];
  for (const record of records) {
    const target = record.target;
    if (record.type === 'attributes') {
      if (record.attributeName === 'type' && target instanceof HTMLInputElement && isMatchingInput(target)) enhance(target);
      // A fieldset disables its controls without touching their own attributes, so the fields'
      // observers do not notice.
      if (record.attributeName === 'disabled' && target instanceof HTMLFieldSetElement) {
        for (const field of enhancedIn(target)) resync(field, false);
      }
      continue;
    }
    // Nodes added and taken out again before delivery are skipped.
    for (const node of record.addedNodes) if (node instanceof Element && node.isConnected) added.push(node);
    for (const node of record.removedNodes) {
      if (!(node instanceof Element)) continue;
      // A move is reported as a removal too, for instance when buildWrapper wraps a control, so
      // only controls that are really out of the document stop being observed.
      for (const field of enhancedIn(node)) if (!field.control.isConnected) stopObserving(field);
    }
  }
  for (const element of outermost(added)) {
    if (!element.closest('.kvn-date-calendar')) enhance(element);
  }
  const calendar = openCalendar();
  // Checked after the whole batch, so a control that was merely moved keeps its calendar open.
  if (calendar && !calendar.field.control.isConnected) closeCalendar(false);
}

function onFormReset(event: Event): void {
  const form = event.target;
  if (!(form instanceof HTMLFormElement)) return;
  // The reset event fires before the platform restores the values, so the work waits for a timer.
  // By then it is also settled whether a handler cancelled the reset.
  setTimeout(() => {
    if (event.defaultPrevented) return;
    for (const element of form.elements) {
      const field = element instanceof HTMLInputElement ? dateFields.get(element) : undefined;
      if (!field) continue;
      field.dirty = false;
      resync(field, true);
    }
  });
}

function onLanguageChange(): void {
  // Passes false so that an edit in progress survives the language change.
  for (const field of enhancedIn(document)) resync(field, false);
  const calendar = openCalendar();
  if (calendar) {
    applyCaptions(calendar);
    positionCalendar(calendar);
  }
}

/** Enhances the whole document, then follows it. */
export function startDateInputs(): void {
  // Runs before the observer starts, so the first wrappers are not reported back to it.
  enhance(document);
  new MutationObserver(onDocumentChanges).observe(document, {
    subtree: true, childList: true, attributes: true, attributeFilter: ['type', 'disabled'],
  });
  startLabelWatch();
  // Listening in the capture phase means a handler further down that stops propagation cannot hide
  // the event.
  document.addEventListener('reset', onFormReset, true);
  document.addEventListener('click', onLabelClick, true);
  window.addEventListener(LANGUAGE_CHANGE_EVENT, onLanguageChange);
  watchOpenCalendar();
}
