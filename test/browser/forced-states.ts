// The contrast of the controls in the states the pointer and the keyboard give
// them: every visible, enabled button, tab, disclosure and select under the
// roots is hovered, then focused as the keyboard focuses, then pressed, all at
// once through the browser's DevTools protocol, and its texts are measured as
// drawn in each state. A focused control also shows a ring that stands out
// from what lies around it.
import type { CDPSession, Page } from '@playwright/test';
import { LARGE_RATIO, lowContrastTexts } from './contrast';

/** What a user hovers, focuses and presses. */
const CONTROLS = 'button, [role="button"], [role="tab"], summary, select, a[href][class*="btn"]';

/** The mark on the controls measured, for the contrast measure and the protocol to find them. */
const MARK = 'data-forced-state';

/** Each state as the browser has it: a press is also a hover over a focused control. */
const STATES: Array<[name: string, pseudo: string[]]> = [
  ['hover', ['hover']],
  ['focus', ['focus', 'focus-visible']],
  ['pressed', ['hover', 'active', 'focus']],
];

const sessions = new WeakMap<Page, Promise<CDPSession>>();
const sessionOf = (page: Page) => {
  let session = sessions.get(page);
  if (!session) {
    sessions.set(page, session = page.context().newCDPSession(page).then(async (opened) => {
      await opened.send('DOM.enable');
      await opened.send('CSS.enable');
      return opened;
    }));
  }
  return session;
};

/**
 * Marks the visible, enabled controls under the roots that show a look not measured before on this page: controls
 * of one kind, classes, state, content and place, drawn in the same colours and size over the same background in
 * the same section or dialog, take their states alike, so a list of a hundred rows, or a bar that every pane of a
 * section repeats, is forced once. Answers how many are marked, and whether any of them moves by a transition.
 */
const mark = (page: Page, roots: string) => page.evaluate(([selector, controls, name]) => {
  const inactive = ':disabled, [aria-disabled="true"], [inert] *';
  const paperOf = (control: Element) => {
    for (let box = control.parentElement; box; box = box.parentElement) {
      const colour = getComputedStyle(box).backgroundColor;
      if (!/^rgba\(.*, 0\)$|^transparent$/.test(colour)) return colour;
    }
    return '';
  };
  const lookOf = (control: Element) => {
    const style = getComputedStyle(control);
    const parent = control.parentElement;
    return [
      control.closest('.content-section, [role="dialog"], [aria-modal="true"], .modal')?.id, control.localName, control.className,
      ...['role', 'aria-pressed', 'aria-selected', 'aria-current', 'aria-expanded'].map((attribute) => control.getAttribute(attribute)),
      `${parent?.localName}.${parent?.className}`, [...control.querySelectorAll('*')].map((inner) => `${inner.localName}.${inner.className}`).join(' '),
      style.color, style.backgroundColor, style.backgroundImage, style.borderColor, style.fontSize, style.fontWeight, paperOf(control),
    ].join('|');
  };
  const seen: Set<string> = ((window as unknown as Record<string, Set<string>>)[name] ??= new Set());
  const found = [...document.querySelectorAll(selector)].flatMap((root) => [...root.querySelectorAll(controls)])
    .filter((control) => !control.matches(inactive) && control.checkVisibility({ opacityProperty: true, visibilityProperty: true }))
    .filter((control) => {
      const look = lookOf(control);
      return !seen.has(look) && Boolean(seen.add(look));
    });
  for (const control of found) control.setAttribute(name, '');
  const moving = found.some((control) => [control, ...control.querySelectorAll('*')].some((box) => getComputedStyle(box).transitionDuration.split(',').some((duration) => parseFloat(duration) > 0)));
  return { marked: found.length, moving };
}, [roots, CONTROLS, MARK] as const);

/**
 * Ends the transitions that a change of state started, so that each control is measured in its state's own
 * colours; with rings asked for, answers the marked controls whose focus ring is missing or, against the colours
 * around the control, below the ratio.
 */
const settle = (page: Page, rings: number | null) => page.evaluate(([name, ratio]) => {
  for (const animation of document.getAnimations()) if (animation instanceof CSSTransition) animation.finish();
  if (ratio === null) return [];
  /** Colours as premultiplied channels (0–255) and alpha (0–1), so that layers compose by plain sums. */
  type Paint = number[];
  const probe = document.createElement('canvas').getContext('2d', { willReadFrequently: true })!;
  const paint = (value: string): Paint => {
    probe.clearRect(0, 0, 1, 1);
    probe.fillStyle = value;
    probe.fillRect(0, 0, 1, 1);
    const [r, g, b, a] = probe.getImageData(0, 0, 1, 1).data;
    return [r, g, b].map((channel) => channel * (a / 255)).concat(a / 255);
  };
  const over = (top: Paint, below: Paint): Paint => top.map((channel, index) => channel + below[index] * (1 - top[3]));
  const luminance = (colour: Paint) => colour.slice(0, 3).map((channel) => {
    const value = channel / 255;
    return value <= 0.04045 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  }).reduce((sum, value, index) => sum + value * [0.2126, 0.7152, 0.0722][index], 0);
  const contrast = (one: Paint, other: Paint) => {
    const [light, dark] = [luminance(one), luminance(other)].sort((x, y) => y - x);
    return (light + 0.05) / (dark + 0.05);
  };
  /** The colours a ring may lie over: from the box out, each background colour, and each stop of a gradient over it, until one is opaque. */
  const papers = (from: Element | null): Paint[] => {
    const layers: Paint[][] = [];
    for (let box = from; box && !layers.at(-1)?.every((layer) => layer[3] === 1); box = box.parentElement) {
      const style = getComputedStyle(box);
      const base = paint(style.backgroundColor);
      const stops = /gradient\(/.test(style.backgroundImage) ? style.backgroundImage.match(/rgba?\([^)]*\)|color\([^)]*\)/g) ?? [] : [];
      layers.push(stops.length ? stops.map((stop) => over(paint(stop), base)) : [base]);
    }
    return layers.reduceRight((below, own) => own.flatMap((layer) => below.map((paper) => over(layer, paper))), [[255, 255, 255, 1]]);
  };
  const named = (control: Element) => `${control.localName}${control.id ? `#${control.id}` : ''}${[...control.classList].map((part) => `.${part}`).join('')}`
    + ` "${(control.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 30)}"`;
  return [...document.querySelectorAll(`[${name}]`)].flatMap((control) => {
    const style = getComputedStyle(control);
    // The browser's own ring draws in both of its colours, so that it shows on any background.
    if (style.outlineStyle === 'auto') return [];
    const outlined = style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0;
    const ring = outlined ? style.outlineColor : /(rgb|color)\([^)]*\)/.exec(style.boxShadow)?.[0];
    if (!ring) return [`${named(control)} shows no ring`];
    // A ring drawn inside the control lies over its own background.
    const inside = outlined ? parseFloat(style.outlineOffset) + parseFloat(style.outlineWidth) <= 0 : /inset/.test(style.boxShadow);
    const colour = paint(ring);
    const against = Math.min(...papers(inside ? control : control.parentElement).map((paper) => contrast(over(colour, paper), paper)));
    return against >= ratio - 0.005 ? [] : [`${named(control)} ring ${ring}, ${against.toFixed(2)}:1 below ${ratio}:1`];
  });
}, [MARK, rings] as const);

/**
 * The texts of the controls under the roots (a selector list) that fall below the contrast their size asks for
 * while hovered, focused or pressed, and the focus rings that do not stand out, one line per state, control and
 * pair of colours. The controls' forced states and their mark are cleared again before it answers.
 */
export async function forcedStateFindings(page: Page, roots: string): Promise<string[]> {
  const { marked, moving } = await mark(page, roots);
  if (!marked) return [];
  const session = await sessionOf(page);
  const { root } = await session.send('DOM.getDocument', { depth: 0 });
  const { nodeIds } = await session.send('DOM.querySelectorAll', { nodeId: root.nodeId, selector: `[${MARK}]` });
  // A control that the page drew again meanwhile is gone, and its state with it.
  const force = (pseudo: string[]) => Promise.all(nodeIds.map((nodeId) => session.send('CSS.forcePseudoState', { nodeId, forcedPseudoClasses: pseudo })
    .catch(() => undefined)));
  const found: string[] = [];
  try {
    for (const [state, pseudo] of STATES) {
      await force(pseudo);
      const rings = moving || state === 'focus' ? await settle(page, state === 'focus' ? LARGE_RATIO : null) : [];
      found.push(...[...rings, ...await lowContrastTexts(page, `[${MARK}]`)].map((line) => `${state}: ${line}`));
    }
  } finally {
    await force([]);
    await page.evaluate((name) => document.querySelectorAll(`[${name}]`).forEach((control) => control.removeAttribute(name)), MARK);
  }
  return found;
}
