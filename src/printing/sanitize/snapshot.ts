// A copy of a live part of the page that shows what the user sees: current
// field values and drawings, without hidden parts and window chrome, preceded
// by the page's style rules that reach it. The result is print markup like any
// other and goes through `sanitize` next.
import { PASSWORD_MASK } from './sanitize';
import { parseDeclarations, printMedia } from './style-filter';

const CANVAS_UNREADABLE = 'تعذر نسخ صورة داخل المستند؛ افتح المستند الأصلي ثم أعد المحاولة.';
const CHROME = '[data-print-hidden], .modal-header, .modal-footer, .modal-close, .close-modal';

function hiddenOnPage(element: Element): boolean {
  if (element.classList.contains('hidden') || element.hasAttribute('hidden')) return true;
  if (element.getAttribute('aria-hidden')?.toLowerCase() === 'true') return true;
  if (element instanceof HTMLInputElement && (element.type === 'hidden' || element.type === 'file')) return true;
  const style = getComputedStyle(element);
  return style.display === 'none' || style.visibility === 'hidden' || style.visibility === 'collapse';
}

function drawingAsImage(canvas: HTMLCanvasElement, copy: Element): void {
  let data: string;
  try {
    data = canvas.toDataURL('image/png');
  } catch {
    throw new Error(CANVAS_UNREADABLE);
  }
  const image = copy.ownerDocument.createElement('img');
  image.src = data;
  image.width = canvas.width;
  image.height = canvas.height;
  image.alt = canvas.getAttribute('aria-label') ?? '';
  copy.replaceWith(image);
}

/** Writes the field's live state into its copy as markup states it. */
function carryState(field: Element, copy: Element): void {
  if (field instanceof HTMLSelectElement) {
    const options = copy.querySelectorAll('option');
    Array.from(field.options).forEach((option, index) => {
      options[index]?.toggleAttribute('selected', option.selected);
    });
  } else if (field instanceof HTMLTextAreaElement) {
    copy.textContent = field.value;
  } else if (field instanceof HTMLInputElement) {
    const value = field.type === 'password' ? (field.value ? PASSWORD_MASK : '') : field.value;
    copy.setAttribute('value', value);
    copy.toggleAttribute('checked', field.checked);
  }
}

function reaches(rule: CSSStyleRule, source: Element): boolean {
  try {
    return source.matches(rule.selectorText) || source.querySelector(rule.selectorText) !== null;
  } catch {
    return false;
  }
}

/**
 * The rule's text; a rule that applies on screen loses its hiding declarations.
 * The copy has already lost every part hidden on screen, so such a rule could
 * only hide what the user sees (`.tab { display: none }` under `.tab.active`):
 * the printed document keeps no cascade to show it again.
 */
function ruleText(rule: CSSStyleRule, onScreen: boolean): string {
  const hides = rule.style.getPropertyValue('display') === 'none' || ['hidden', 'collapse'].includes(rule.style.getPropertyValue('visibility'));
  if (!onScreen || !hides) return rule.cssText;
  const kept = parseDeclarations(rule.style.cssText);
  kept.removeProperty('display');
  kept.removeProperty('visibility');
  return kept.length ? `${rule.selectorText} { ${kept.cssText} }` : '';
}

function collectRules(rules: CSSRuleList, source: Element, into: string[], onScreen: boolean): void {
  for (const rule of Array.from(rules)) {
    if (rule instanceof CSSStyleRule) {
      const text = reaches(rule, source) ? ruleText(rule, onScreen) : '';
      if (text) into.push(text);
    } else if (rule instanceof CSSMediaRule && printMedia(rule)) {
      collectRules(rule.cssRules, source, into, onScreen && matchMedia(rule.media.mediaText).matches);
    }
  }
}

/** The page's rules that reach the element, from every sheet it may read. */
function pageRules(source: Element): string[] {
  const collected: string[] = [];
  for (const sheet of Array.from(source.ownerDocument.styleSheets)) {
    let rules: CSSRuleList;
    try {
      rules = sheet.cssRules;
    } catch {
      continue; // a sheet of another origin keeps its rules to itself
    }
    collectRules(rules, source, collected, true);
  }
  return collected;
}

export function snapshot(source: Element): string {
  const copy = source.cloneNode(true) as Element;
  const live = Array.from(source.querySelectorAll('*'));
  const copies = Array.from(copy.querySelectorAll('*'));
  live.forEach((element, index) => {
    const twin = copies[index];
    if (!twin || !copy.contains(twin)) return;
    if (hiddenOnPage(element)) {
      twin.remove();
      return;
    }
    if (element instanceof HTMLCanvasElement) drawingAsImage(element, twin);
    else carryState(element, twin);
  });
  for (const part of Array.from(copy.querySelectorAll(CHROME))) part.remove();

  const rules = pageRules(source).join('\n').replace(/<\/style/gi, '<\\/style');
  return `<style>${rules}</style>${copy.outerHTML}`;
}
