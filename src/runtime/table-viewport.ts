// Large tables and their page move like one sheet: each table scrolls inside
// a frame no taller than the window, the wheel passes between page and frame,
// a floating bar keeps the columns within reach, any table can fill the
// window, mark sheets move between the cells of a column by keyboard, long
// sheets display only the rows near the window, and every box that scrolls a
// table, or takes a tab stop, is a named region the keyboard reaches.
// Installs itself when it loads in a page; loaded as a module it only offers
// its object.
import { decorate } from './table-viewport/decorate';
import { FRAMES } from './table-viewport/frames';
import { toggleFullscreen } from './table-viewport/fullscreen';
import { onKeyDown } from './table-viewport/keys';
import { planWheel } from './table-viewport/plan-wheel';
import { forgetRowMeasures, insideWindowedRow, revealRow, syncRowWindows } from './table-viewport/row-window';
import { measureStickyWidths } from './table-viewport/sticky';
import { scheduleUpdate } from './table-viewport/update';
import { onWheel } from './table-viewport/wheel';
import { frameTicket } from './core/frame-ticket';
import { publishGlobal } from './core/publish';
import { whenParsed } from './core/when-parsed';

let installed = false;

function refresh(): void {
  decorate();
  syncRowWindows();
  measureStickyWidths();
  scheduleUpdate();
}

const scheduleRefresh = frameTicket(refresh);

function install(): void {
  if (installed) return;
  installed = true;
  document.addEventListener('wheel', onWheel, { passive: false });
  document.addEventListener('keydown', onKeyDown, true);
  document.addEventListener('scroll', scheduleUpdate, { capture: true, passive: true });
  // A narrower window may make a table's box scroll.
  window.addEventListener('resize', scheduleRefresh);
  // A web font that arrives after the first measure changes column widths.
  document.fonts?.addEventListener('loadingdone', () => {
    forgetRowMeasures();
    scheduleRefresh();
  });
  // Typing in a windowed sheet changes only its rows, which nothing here measures;
  // while the page is parsed, the first refresh waits for its end.
  new MutationObserver((records) => {
    if (document.readyState === 'loading') return;
    if (records.some((record) => !insideWindowedRow(record.target))) scheduleRefresh();
  }).observe(document.documentElement, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['class', 'hidden'],
  });
  whenParsed(refresh);
}

export const TableViewport = Object.freeze({ install, planWheel, toggleFullscreen, FRAMES, revealRow });

publishGlobal('TableViewport', TableViewport);

if (__PAGE__ && typeof document !== 'undefined') install();
