// Measured pagination: the prepared document is moved, one node or one row
// group at a time, into paper pages of the page model inside the preview
// document, and every placement is kept only while the page's content box
// still does not overflow. Nothing is cropped: what cannot fit an empty page
// stops the build with a message that says what to change.
//
// The preview document lives in a frame, so its nodes belong to another realm:
// nodes are told apart by `nodeType` and `localName`, never by `instanceof`.
import { imageReady } from '../images/images';
import { makePaper, makeSignatures, numberPages, type PageSnapshot } from '../pages/page-model';
import { nextTurn, requireJob } from '../studio/job-guard';
import { hideFromRendering, prepareTables, type FitView } from '../tables/fitting';

export const PAGE_LIMIT = 'المستند أكبر من 2000 صفحة؛ اختر نطاقًا أصغر للطباعة.';
export const BANDS_TOO_LARGE = 'الترويسة أو التوقيعات أكبر من مساحة الصفحة؛ قلّل حجمها أو الهوامش.';
export const ELEMENT_TOO_TALL = 'عنصر في المستند أطول من الصفحة. اختر ورقًا أكبر أو خطًا أصغر؛ لم يتم قص البيانات.';
export const ROW_TOO_TALL = 'صف في الجدول أطول من مساحة الصفحة. اختر ورقًا أكبر أو خطًا أصغر؛ لم يتم قص البيانات.';
export const FOOTER_TOO_TALL = 'إجمالي الجدول أكبر من مساحة الصفحة.';
export const TOO_WIDE = 'المحتوى أعرض من الصفحة. استخدم ملاءمة الأعمدة تلقائيًا أو الاتجاه العرضي أو ورقًا أكبر؛ لم يتم قص الأعمدة.';
export const FONT_FAILED = 'تعذر تحميل خط الطباعة المحلي؛ أعد المحاولة.';

/** A build snapshot as the paginator reads it. */
export interface PaginateView extends FitView, PageSnapshot {}

/** Puts a new page into the document and returns what holds it there. */
export type PageHolder = (paper: HTMLElement) => HTMLElement;

export const MAX_PAGES = 2000;
const SLACK = 1;
const MIN_CONTENT = 30;
const IMAGE_SLACK = 3;
const MIN_IMAGE_SPACE = 20;
const OPERATIONS_PER_TURN = 35;
const FONT_TIMEOUT_MS = 15000;
const FONT_SAMPLE = 'مدرسة School 123';
const BREAK_MARKERS = '.adf-print-page, [data-print-page-break], [data-ps-break-before], [data-ps-break-after]';
const DRAWN = 'img, table, svg';
const WORKING_MARKS = ['data-ps-source-key', 'data-ps-break-before', 'data-ps-break-after'];
const MARKED = WORKING_MARKS.map((mark) => `[${mark}]`).join(', ');
/** Counters run on across pages, so a print whose style counts keeps its finished pages rendered. */
const COUNTERS = /counter-(reset|increment|set)/i;

const ELEMENT = 1;
const TEXT = 3;
/** Text of white space only, as the page collapses it; a no-break space is text. */
const WHITE_SPACE = /^[ \t\n\r\f]*$/;

const isElement = (node: Node): node is Element => node.nodeType === ELEMENT;
function breakBefore(element: Element): boolean {
  const marker = element.getAttribute('data-print-page-break');
  return element.hasAttribute('data-ps-break-before') || element.classList.contains('adf-print-page')
    || marker === 'before' || marker === 'both' || marker === '';
}

function breakAfter(element: Element): boolean {
  const marker = element.getAttribute('data-print-page-break');
  return element.hasAttribute('data-ps-break-after') || element.classList.contains('adf-print-page')
    || marker === 'after' || marker === 'both';
}

/** Text other than white space, or a drawn element. */
function hasContent(box: Element): boolean {
  return (box.textContent ?? '').trim() !== '' || box.querySelector(DRAWN) !== null;
}

/** Loads both print faces, racing 15 s; a face that did not arrive fails the build. */
async function printFontReady(doc: Document): Promise<void> {
  const fonts = doc.fonts;
  if (!fonts || typeof fonts.load !== 'function') return;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(FONT_FAILED)), FONT_TIMEOUT_MS);
  });
  try {
    const faces = await Promise.race([
      Promise.all(['400', '700'].map((weight) => fonts.load(`${weight} 11pt 'SchoolPrint'`, FONT_SAMPLE))),
      timeout,
    ]);
    await Promise.race([fonts.ready, timeout]);
    if (faces.some((loaded) => !loaded.length || loaded.some((face) => face.status !== 'loaded'))) throw new Error(FONT_FAILED);
  } catch (error) {
    throw error instanceof Error && error.message ? error : new Error(FONT_FAILED);
  } finally {
    clearTimeout(timer);
  }
}

interface Ancestor { node: Element; key: string }

/** The content box of a page after the first, measured on a paper laid out and taken away. */
function laterPageHeight(doc: Document, view: PaginateView): number {
  const paper = makePaper(doc, view, false, false);
  // The document is not laid out for it: only the paper is.
  const source = doc.getElementById('ps-source');
  const shown = source ? hideFromRendering(source) : undefined;
  doc.body.append(paper);
  const height = paper.querySelector<HTMLElement>('.ps-content')!.clientHeight;
  paper.remove();
  shown?.();
  return height;
}

/** Lays the content of `ps-source` out into pages and returns them (at least one); by default each page goes into the body. */
export async function paginate(doc: Document, view: PaginateView, hold: PageHolder = (paper) => doc.body.appendChild(paper)): Promise<HTMLElement[]> {
  requireJob(view);
  await imageReady(doc);
  await printFontReady(doc);
  requireJob(view);
  await prepareTables(doc, view, laterPageHeight(doc, view));
  requireJob(view);

  const source = doc.getElementById('ps-source');
  const nodes = source ? Array.from(source.childNodes) : [];
  source?.remove();

  const pages: HTMLElement[] = [];
  const holders: HTMLElement[] = [];
  const counted = COUNTERS.test(view.source?.css ?? '');
  // Every page after the first is framed alike: made once, copied for each.
  let later: HTMLElement | null = null;
  let content!: HTMLElement;
  let operations = 0;
  let pending = false;
  let keys = 0;

  /** The content box still holds everything; the cells just placed keep their text inside. */
  const cellsFit = (added: readonly Node[]) => added.every((node) => {
    if (!isElement(node)) return true;
    const cells = node.localName === 'td' || node.localName === 'th' ? [node] : Array.from(node.querySelectorAll('td, th'));
    return cells.every((cell) => cell.scrollWidth <= cell.clientWidth + SLACK);
  });
  const wide = () => content.scrollWidth > content.clientWidth + SLACK;
  const fits = (added: readonly Node[]) =>
    content.scrollHeight <= content.clientHeight + SLACK && !wide() && cellsFit(added);
  const overflowError = (text: string, added: readonly Node[]) => new Error(wide() || !cellsFit(added) ? TOO_WIDE : text);

  /** Counts placements; crossing every 35th yields once and checks the build is still current. */
  const tick = async (count = 1) => {
    const before = Math.floor(operations / OPERATIONS_PER_TURN);
    operations += count;
    if (Math.floor(operations / OPERATIONS_PER_TURN) !== before) {
      await nextTurn();
      requireJob(view);
    }
  };

  const newPage = () => {
    if (pages.length >= MAX_PAGES) throw new Error(PAGE_LIMIT);
    // Nothing measures a finished page again, so it leaves rendering until the end; the first stays, as the frame shows it.
    if (holders.length > 1 && !counted) holders[holders.length - 1].style.setProperty('content-visibility', 'hidden');
    const paper = pages.length ? (later ??= makePaper(doc, view, false, false)).cloneNode(true) as HTMLElement : makePaper(doc, view, true, false);
    holders.push(hold(paper));
    pages.push(paper);
    content = paper.querySelector<HTMLElement>('.ps-content')!;
    // Every page after the second has the second's bands, so only the first two are measured here.
    if (pages.length <= 2 && content.clientHeight < MIN_CONTENT) throw new Error(BANDS_TOO_LARGE);
  };

  /** The innermost copy of the ancestry on this page, reusing copies still open at its end. */
  const parentFor = (ancestry: readonly Ancestor[]): Element => {
    let parent: Element = content;
    for (const { node, key } of ancestry) {
      const last = parent.lastElementChild;
      if (last?.getAttribute('data-ps-source-key') === key) {
        parent = last;
        continue;
      }
      const copy = node.cloneNode(false) as Element;
      copy.setAttribute('data-ps-source-key', key);
      parent.append(copy);
      parent = copy;
    }
    return parent;
  };

  /** Shrinks the copy's images in proportion so that the block fills what is left of the page. */
  const fitImages = (copy: Node) => {
    if (!isElement(copy) || content.scrollHeight <= content.clientHeight + SLACK) return;
    const images = copy.localName === 'img' ? [copy] : Array.from(copy.querySelectorAll('img'));
    const heights = images.map((image) => image.getBoundingClientRect().height);
    const total = heights.reduce((sum, height) => sum + height, 0);
    const space = content.clientHeight - (content.scrollHeight - total) - IMAGE_SLACK;
    if (total === 0 || space < MIN_IMAGE_SPACE || space >= total) return;
    images.forEach((image, index) => {
      const style = (image as HTMLElement).style;
      style.setProperty('max-height', `${Math.max(1, Math.floor((heights[index] * space) / total))}px`, 'important');
      style.setProperty('height', 'auto', 'important');
      style.setProperty('object-fit', 'contain', 'important');
    });
  };

  /** The innermost copy of the ancestry when it is still open at the end of this page. */
  const openParent = (ancestry: readonly Ancestor[]): Element | null => {
    let parent: Element = content;
    for (const { key } of ancestry) {
      const last = parent.lastElementChild;
      if (last?.getAttribute('data-ps-source-key') !== key) return null;
      parent = last;
    }
    return parent;
  };

  const inline = (node: Node): boolean =>
    node.nodeType === TEXT || (isElement(node) && /^(inline|contents|ruby)/.test(doc.defaultView!.getComputedStyle(node).display));

  /**
   * White space between two inline runs parts their words, so it stays where the run before it ends on
   * this page; beside a block, at the start of a page or before a break it prints nothing and is skipped.
   */
  const keepBlank = (blank: Node, ancestry: readonly Ancestor[]) => {
    const parent = pending ? null : openParent(ancestry);
    const before = parent?.lastChild;
    let next = blank.nextSibling;
    while (next && !isElement(next) && !(next.nodeType === TEXT && !WHITE_SPACE.test(next.textContent ?? ''))) next = next.nextSibling;
    if (!parent || !before || !next || !inline(before)) return;
    if (isElement(next)) {
      // The next run's own box, without its content, tells how it is laid out.
      const probe = parent.appendChild(next.cloneNode(false));
      const runs = inline(probe);
      parent.removeChild(probe);
      if (!runs) return;
    }
    parent.append(blank.cloneNode());
  };

  const append = (node: Node, ancestry: readonly Ancestor[]): Node => {
    const copy = node.cloneNode(true);
    parentFor(ancestry).append(copy);
    fitImages(copy);
    return copy;
  };

  const placeAtomic = async (node: Node, ancestry: readonly Ancestor[]) => {
    let copy = append(node, ancestry);
    if (fits([copy])) {
      await tick();
      return;
    }
    const error = overflowError(ELEMENT_TOO_TALL, [copy]);
    copy.parentNode?.removeChild(copy);
    // The first page's title and date leave less room, so an empty first page still tries the next one.
    if (!hasContent(content) && pages.length > 1) throw error;
    newPage();
    copy = append(node, ancestry);
    if (!fits([copy])) throw overflowError(ELEMENT_TOO_TALL, [copy]);
    await tick();
  };

  const descend = async (element: Element, ancestry: readonly Ancestor[], after: boolean) => {
    keys += 1;
    const inner = [...ancestry, { node: element, key: String(keys) }];
    for (const child of Array.from(element.childNodes)) await place(child, inner);
    if (after) pending = true;
  };

  const tableParts = async (table: HTMLTableElement, ancestry: readonly Ancestor[]) => {
    const rows = Array.from(table.rows).filter((row) => row.parentElement !== table.tHead && row.parentElement !== table.tFoot);
    if (!rows.length) {
      await placeAtomic(table, ancestry);
      return;
    }
    const head = table.tHead?.cloneNode(true) ?? null;
    const foot = table.tFoot?.cloneNode(true) ?? null;
    const groups = Array.from(table.querySelectorAll(':scope > colgroup'));
    const tableCaption = table.caption;
    let captioned = false;
    let copy!: HTMLTableElement;
    let body!: HTMLTableSectionElement;
    const openCopy = () => {
      copy = table.cloneNode(false) as HTMLTableElement;
      // The caption prints once, above the first rows.
      if (tableCaption && !captioned) copy.append(tableCaption.cloneNode(true));
      captioned = true;
      for (const group of groups) copy.append(group.cloneNode(true));
      if (head) copy.append(head.cloneNode(true));
      body = doc.createElement('tbody');
      copy.append(body);
      parentFor(ancestry).append(copy);
    };

    // The last row of each row's own section, for cells spanning to the section's end.
    const sectionEnd = new Map<Element, number>();
    rows.forEach((row, index) => sectionEnd.set(row.parentElement!, index));

    // Row groups: a group grows while a cell of it spans further rows.
    const spans: [number, number][] = [];
    for (let start = 0; start < rows.length;) {
      let end = start + 1;
      for (let index = start; index < end && index < rows.length; index += 1) {
        for (const cell of Array.from(rows[index].cells)) {
          const reach = cell.rowSpan === 0 ? sectionEnd.get(rows[index].parentElement!)! + 1 : index + Math.max(1, cell.rowSpan || 1);
          end = Math.max(end, reach);
        }
      }
      end = Math.min(end, rows.length);
      spans.push([start, end]);
      start = end;
    }
    // The copies go in with one insertion.
    const appendRows = (from: number, to: number) => {
      const copies = spans.slice(from, to).flatMap(([start, end]) => rows.slice(start, end)).map((row) => row.cloneNode(true) as HTMLTableRowElement);
      body.append(...copies);
      return copies;
    };
    // How many groups may go in with one measure: what the room left holds at the last row's height, and on a
    // new page what the last full page held.
    let onPage = 0;
    let perPage = 1;
    const hopeful = () => {
      const last = body.rows[body.rows.length - 1];
      if (!last) return perPage;
      const height = last.getBoundingClientRect();
      const room = content.getBoundingClientRect().bottom - height.bottom;
      return Math.max(1, Math.floor(room / Math.max(1, height.height)));
    };

    openCopy();
    // The copy was opened again for a group that did not fit where it was: that group must fit now.
    let moved = false;
    groups: for (let group = 0; group < spans.length;) {
      // Several groups at once while they fit, halving the number at each miss; the result is the one group by group would give.
      for (let count = Math.min(hopeful(), spans.length - group); count > 1; count = Math.floor(count / 2)) {
        const placed = appendRows(group, group + count);
        if (fits(placed)) {
          group += count;
          onPage += count;
          moved = false;
          await tick(count);
          continue groups;
        }
        for (const row of placed) row.remove();
      }
      const placed = appendRows(group, group + 1);
      if (!fits(placed)) {
        if (moved) throw overflowError(ROW_TOO_TALL, placed);
        for (const row of placed) row.remove();
        if (!body.rows.length) copy.remove();
        if (hasContent(content) || pages.length === 1) {
          newPage();
          if (onPage) perPage = onPage;
          onPage = 0;
        }
        openCopy();
        moved = true;
        continue;
      }
      group += 1;
      onPage += 1;
      moved = false;
      await tick();
    }
    if (foot) {
      let footer = copy.appendChild(foot.cloneNode(true) as HTMLTableSectionElement);
      if (!fits([footer])) {
        footer.remove();
        newPage();
        openCopy();
        footer = copy.appendChild(foot.cloneNode(true) as HTMLTableSectionElement);
        if (!fits([footer])) throw overflowError(FOOTER_TOO_TALL, [footer]);
      }
    }
  };

  const place = async (node: Node, ancestry: readonly Ancestor[]): Promise<void> => {
    if (node.nodeType === TEXT) {
      if (WHITE_SPACE.test(node.textContent ?? '')) {
        if (node.textContent) keepBlank(node, ancestry);
        return;
      }
    } else if (!isElement(node)) {
      return;
    }
    const element = isElement(node) ? node : null;
    const before = element ? breakBefore(element) : false;
    const after = element ? breakAfter(element) : false;
    if (pending || before) {
      if (hasContent(content)) newPage();
      pending = false;
    }
    if (element?.localName === 'table') {
      await tableParts(element as HTMLTableElement, ancestry);
      pending = after;
      return;
    }
    if (element?.querySelector(`table, ${BREAK_MARKERS}`)) {
      await descend(element, ancestry, after);
      return;
    }
    const copy = append(node, ancestry);
    if (fits([copy])) {
      pending = after;
      await tick();
      return;
    }
    copy.parentNode?.removeChild(copy);
    if (element && element.childElementCount > 1 && element.localName !== 'tr' && element.localName !== 'svg') {
      await descend(element, ancestry, after);
      return;
    }
    await placeAtomic(node, ancestry);
    pending = after;
  };

  newPage();
  for (const node of nodes) await place(node, []);

  if (pages.length > 1 && !hasContent(content)) {
    pages.pop();
    holders.pop()!.remove();
  }
  for (const holder of holders) {
    holder.style.removeProperty('content-visibility');
    if (!holder.getAttribute('style')) holder.removeAttribute('style');
  }
  const last = pages.length - 1;
  pages.forEach((paper, index) => {
    // A page before the last keeps the band it was made with, which is the one it would get.
    if (index === last) paper.querySelector(':scope > .ps-signs')?.replaceWith(makeSignatures(doc, view, true));
    for (const marked of Array.from(paper.querySelectorAll(MARKED))) {
      for (const mark of WORKING_MARKS) marked.removeAttribute(mark);
    }
  });
  numberPages(pages, view.layout, view.language);
  return pages;
}
