// The studio's fixed tables: paper sizes, the heading lines and their
// captions, the position choices, and the style properties a printed document
// may keep.
import type { HeadingField, Orientation, Paper, Position } from '../model/settings-model';

/** Portrait width and height in millimetres; the 80 mm receipt is a fixed 297 mm page, not a roll. */
export const papers: Readonly<Record<Paper, { readonly widthMm: number; readonly heightMm: number }>> = Object.freeze({
  A4: Object.freeze({ widthMm: 210, heightMm: 297 }),
  A3: Object.freeze({ widthMm: 297, heightMm: 420 }),
  A5: Object.freeze({ widthMm: 148, heightMm: 210 }),
  Letter: Object.freeze({ widthMm: 215.9, heightMm: 279.4 }),
  receipt80: Object.freeze({ widthMm: 80, heightMm: 297 }),
});

/** The page size of a layout, width and height exchanged in landscape. */
export function pageDimensions(layout: { paper: Paper; orientation: Orientation }): { widthMm: number; heightMm: number } {
  const { widthMm, heightMm } = papers[layout.paper];
  return layout.orientation === 'landscape' ? { widthMm: heightMm, heightMm: widthMm } : { widthMm, heightMm };
}

export const fields: readonly HeadingField[] = Object.freeze(['directorate', 'educationAdmin', 'schoolName']);

export const labels: Readonly<Record<HeadingField, string>> = Object.freeze({
  schoolName: 'اسم المدرسة بالعربية أو الإنجليزية',
  directorate: 'مديرية التربية والتعليم',
  educationAdmin: 'الإدارة التعليمية',
});

/** The choices of every position control, in the order they are offered. */
export const positions: readonly { readonly value: Position; readonly label: string }[] = Object.freeze([
  Object.freeze({ value: 'right', label: 'يمين الورقة' }),
  Object.freeze({ value: 'center', label: 'وسط الورقة' }),
  Object.freeze({ value: 'left', label: 'يسار الورقة' }),
] as const);

/**
 * The properties a document's rules and style attributes may keep, each matched
 * as a whole name against the longhands the platform's parser reports; so the
 * shorthand entries let through only those of their longhands that are listed.
 * Borders (an ID card's frame) and one-line cells (`white-space`) reach the
 * parser's list only as their longhands, which are therefore listed too.
 */
export const safeProperties: ReadonlySet<string> = new Set([
  'display', 'float', 'clear', 'direction', 'unicode-bidi', 'text-align', 'text-decoration', 'text-transform',
  'vertical-align', 'white-space', 'white-space-collapse', 'text-wrap-mode', 'overflow-wrap', 'word-break', 'word-wrap', 'font-size', 'font-weight',
  'font-style', 'line-height', 'letter-spacing', 'color', 'background-color', 'border', 'border-top',
  'border-right', 'border-bottom', 'border-left', 'border-width', 'border-color', 'border-style',
  'border-top-width', 'border-right-width', 'border-bottom-width', 'border-left-width',
  'border-top-style', 'border-right-style', 'border-bottom-style', 'border-left-style',
  'border-top-color', 'border-right-color', 'border-bottom-color', 'border-left-color',
  'border-collapse', 'border-spacing', 'border-radius', 'border-top-left-radius', 'border-top-right-radius',
  'border-bottom-right-radius', 'border-bottom-left-radius', 'padding', 'padding-top', 'padding-right',
  'padding-bottom', 'padding-left', 'margin', 'margin-top', 'margin-right', 'margin-bottom', 'margin-left',
  'width', 'min-width', 'max-width', 'height', 'min-height', 'max-height', 'box-sizing', 'table-layout',
  'list-style-type', 'grid-template-columns', 'grid-column', 'gap', 'row-gap', 'column-gap', 'align-items',
  'justify-content', 'flex', 'flex-direction', 'flex-wrap',
]);

/** The folder the studio's script was loaded from; the page's folder when that cannot be known. */
export function scriptFolder(script: { src?: string } | null | undefined, pageAddress: string): string {
  try {
    if (script?.src) return new URL('.', script.src).href;
  } catch {
    // an unreadable address falls back to the page's
  }
  return new URL('.', pageAddress).href;
}

/** Taken while the studio's script runs, the one moment the page names it. */
export const scriptBase: string = typeof document === 'undefined'
  ? ''
  : scriptFolder(document.currentScript as HTMLScriptElement | null, location.href);
