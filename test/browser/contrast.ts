// The contrast of text as the page draws it, measured on the page's own
// colours: each visible text's colour, with the opacity of every box around
// it, over the backgrounds of those boxes composited in turn. It reads the
// text that the accessibility engine leaves undecided or skips (single
// letters, text over translucent layers and gradients) as well as the rest.
import type { Page } from '@playwright/test';

/** WCAG 2.1 AA: 4.5:1, and 3:1 for large text (24 px, or 18.66 px in bold). */
export const NORMAL_RATIO = 4.5;
export const LARGE_RATIO = 3;

/**
 * The texts under the roots (a selector list, the whole page by default) whose contrast falls below what their
 * size asks for, one line per box and pair of colours, with a sample of the text. Hidden text, text clipped away
 * (the screen-reader-only boxes) and the text of disabled controls are left out, as the guidelines exempt them.
 * A gradient is judged at each of its colour stops; a picture in a background (a select's arrow, an icon) is
 * taken as not lying under the text, so the colours beneath it count.
 */
export const lowContrastTexts = (page: Page, root = 'body'): Promise<string[]> => page.evaluate(([selector, normal, large]) => {
  type Colour = [number, number, number, number];
  const probe = document.createElement('canvas').getContext('2d', { willReadFrequently: true })!;
  const parsed = new Map<string, Colour>();
  /** A computed colour as straight sRGB channels (0–255) and alpha (0–1). */
  const colourOf = (value: string): Colour => {
    const known = parsed.get(value);
    if (known) return known;
    const numbers = (text: string) => text.split(/[\s,/]+/).filter(Boolean).map(Number);
    let colour: Colour;
    const rgb = /^rgba?\(([^)]*)\)$/.exec(value);
    const srgb = /^color\(srgb ([^)]*)\)$/.exec(value);
    if (rgb) {
      const [r, g, b, a = 1] = numbers(rgb[1]);
      colour = [r, g, b, a];
    } else if (srgb) {
      const [r, g, b, a = 1] = numbers(srgb[1]);
      colour = [r * 255, g * 255, b * 255, a];
    } else {
      // Any other colour space: drawn on one pixel and read back.
      probe.clearRect(0, 0, 1, 1);
      probe.fillStyle = value;
      probe.fillRect(0, 0, 1, 1);
      const [r, g, b, a] = probe.getImageData(0, 0, 1, 1).data;
      colour = [r, g, b, a / 255];
    }
    parsed.set(value, colour);
    return colour;
  };
  /** Premultiplied colours, so that layers and group opacity compose by plain sums. */
  type Paint = [number, number, number, number];
  const premultiplied = ([r, g, b, a]: Colour): Paint => [r * a, g * a, b * a, a];
  const over = (top: Paint, below: Paint): Paint => top.map((channel, index) => channel + below[index] * (1 - top[3])) as Paint;
  const faded = (paint: Paint, opacity: number): Paint => paint.map((channel) => channel * opacity) as Paint;
  const luminance = (paint: Paint) => {
    const [r, g, b] = paint.slice(0, 3).map((channel) => {
      const value = channel / 255;
      return value <= 0.04045 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const ratio = (one: Paint, other: Paint) => {
    const [light, dark] = [luminance(one), luminance(other)].sort((a, b) => b - a);
    return (light + 0.05) / (dark + 0.05);
  };
  const hex = (paint: Paint) => `#${paint.slice(0, 3).map((channel) => Math.round(channel).toString(16).padStart(2, '0')).join('')}`;

  const styles = new Map<Element, CSSStyleDeclaration>();
  const styleOf = (element: Element) => {
    let style = styles.get(element);
    if (!style) styles.set(element, style = getComputedStyle(element));
    return style;
  };
  /** The colours a box may show behind its children: its background colour, and over it each stop of a gradient. */
  const backgroundsOf = (element: Element): Paint[] => {
    const style = styleOf(element);
    const base = premultiplied(colourOf(style.backgroundColor));
    const stops = /gradient\(/.test(style.backgroundImage)
      ? (style.backgroundImage.match(/rgba?\([^)]*\)|color\([^)]*\)/g) ?? []).map((stop) => over(premultiplied(colourOf(stop)), base))
      : [];
    return stops.length ? stops : [base];
  };
  const WHITE: Paint = [255, 255, 255, 1];
  /**
   * The text's colour and the colour behind it as the screen shows them, for each choice of gradient stop: from the
   * text up to the root, each box's background goes under what it holds, with and without the text, and its
   * opacity fades the whole group.
   */
  const drawn = (element: Element, text: Colour): Array<{ ink: Paint; paper: Paint }> => {
    let pairs = [{ ink: premultiplied(text), paper: [0, 0, 0, 0] as Paint }];
    for (let box: Element | null = element; box; box = box.parentElement) {
      const opacity = Number(styleOf(box).opacity);
      const layers = backgroundsOf(box);
      pairs = pairs.flatMap(({ ink, paper }) => layers.map((layer) => ({
        ink: faded(over(ink, layer), opacity), paper: faded(over(paper, layer), opacity),
      }))).slice(0, 64);
    }
    return pairs.map(({ ink, paper }) => ({ ink: over(ink, WHITE), paper: over(paper, WHITE) }));
  };

  const inactive = 'button:disabled, input:disabled, select:disabled, textarea:disabled, fieldset:disabled, [aria-disabled="true"]';
  /** Whether any part of the rectangles survives the boxes around the element that clip what they hold. */
  const showsThrough = (element: Element, rects: DOMRect[]) => rects.some((rect) => {
    let [left, top, right, bottom] = [rect.left, rect.top, rect.right, rect.bottom];
    for (let box: Element | null = element; box && right - left >= 1 && bottom - top >= 1; box = box.parentElement) {
      const style = styleOf(box);
      if (style.clipPath !== 'none' && /inset\(50%/.test(style.clipPath)) return false;
      if (!/hidden|clip/.test(style.overflowX + style.overflowY)) continue;
      const frame = box.getBoundingClientRect();
      [left, top, right, bottom] = [Math.max(left, frame.left), Math.max(top, frame.top), Math.min(right, frame.right), Math.min(bottom, frame.bottom)];
    }
    return right - left >= 1 && bottom - top >= 1;
  });
  const named = (element: Element) => `${element.localName}${element.id ? `#${element.id}` : ''}${[...element.classList].map((name) => `.${name}`).join('')}`;

  const found = new Map<string, string>();
  const judge = (element: Element, words: string, rects: DOMRect[]) => {
    const style = styleOf(element);
    const text = colourOf(style.webkitTextFillColor || style.color);
    if (text[3] === 0 || !showsThrough(element, rects)) return;
    const size = parseFloat(style.fontSize);
    const needed = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700) ? large : normal;
    const pairs = drawn(element, text).map((pair) => ({ ...pair, ratio: ratio(pair.ink, pair.paper) }));
    const worst = pairs.reduce((low, pair) => (pair.ratio < low.ratio ? pair : low));
    if (worst.ratio >= needed - 0.005) return;
    const key = `${named(element)} ${hex(worst.ink)} on ${hex(worst.paper)}`;
    if (!found.has(key)) found.set(key, `${key}, ${worst.ratio.toFixed(2)}:1 below ${needed}:1 ("${words.slice(0, 30)}")`);
  };

  for (const scope of document.querySelectorAll(selector)) {
    const walker = document.createTreeWalker(scope, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const words = node.textContent?.trim() ?? '';
      const element = node.parentElement;
      if (!words || !element || element.closest(`${inactive}, option, script, style, template`)) continue;
      if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const rects = [...range.getClientRects()].filter((rect) => rect.width > 0 && rect.height > 0);
      if (rects.length) judge(element, words, rects);
    }
    // A closed select shows its chosen option in its own colours; a root may be one.
    for (const select of [scope, ...scope.querySelectorAll('select')].filter((box): box is HTMLSelectElement => box.matches('select:enabled'))) {
      const words = select.selectedOptions[0]?.textContent?.trim() ?? '';
      if (words && select.checkVisibility({ opacityProperty: true, visibilityProperty: true }) && !select.closest(inactive)) {
        judge(select, words, [select.getBoundingClientRect()]);
      }
    }
  }
  return [...found.values()];
}, [root, NORMAL_RATIO, LARGE_RATIO] as const);
