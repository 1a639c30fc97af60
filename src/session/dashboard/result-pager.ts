// The pager under every table whose rows the server sends a page at a time.
// It keeps no state: each draw takes the reply it shows, and its buttons ask
// the screen for the page next to that one.
import { uiText } from '../../runtime/i18n/caption-kit';
import { publishGlobals } from '../../runtime/core/publish';
import { onFirstUse } from '../../runtime/core/first-use';

/** The paged list reply of the school server, as far as the pager reads it. */
export interface PagerReply {
  rows: readonly unknown[];
  page: number;
  pageSize: number;
  totalRows: number;
  totalPages: number;
  hasMore: boolean;
  /** When the server says whether an earlier page exists, that decides "السابق" in place of the page number. */
  hasPrevious?: boolean;
}

/** A screen's own status text in place of the range caption, with its values drawn from the reply. */
export interface PagerCaption {
  key: string;
  fallback: string;
  parameters: Record<string, string | number>;
}

const PAGER_LABEL = 'صفحات النتائج';
const RANGE_KEY = 'legacy.b18ee698148f';
const RANGE_FALLBACK = '{value0}–{value1} من {value2} · صفحة {value3} من {value4}';
const groupedCount = onFirstUse(() => new Intl.NumberFormat('en-US', { numberingSystem: 'latn', useGrouping: true }));

const pagerId = (tbodyId: string) => `${tbodyId}Pager`;

/** Bound through the translation layer so the caption follows a language change; without it, written once. */
function writeCaption(element: HTMLElement, key: string, fallback: string, parameters?: Record<string, string | number>) {
  const layer = globalThis.SchoolI18n;
  if (layer?.assignText) layer.assignText(element, 'textContent', key, fallback, parameters);
  else element.textContent = uiText(key, fallback, parameters);
}

/** The first and last row numbers of the page shown (0 and 0 for an empty page). */
function pageRange(data: Pick<PagerReply, 'rows' | 'page' | 'pageSize'>): { first: number; last: number } {
  const count = Array.isArray(data.rows) ? data.rows.length : 0;
  const first = count ? (Number(data.page) - 1) * Number(data.pageSize) + 1 : 0;
  return { first, last: first ? first + count - 1 : 0 };
}

function pagerCaptionParameters(data: PagerReply): Record<string, string | number> {
  const { first, last } = pageRange(data);
  return {
    value0: groupedCount().format(first),
    value1: groupedCount().format(last),
    value2: groupedCount().format(Number(data.totalRows) || 0),
    value3: data.page,
    value4: Math.max(1, Number(data.totalPages) || 0),
  };
}

function pagerButton(key: string, fallback: string, disabled: boolean, onClick: () => void): HTMLButtonElement {
  const button = document.createElement('button');
  button.type = 'button';
  button.className = 'btn-secondary';
  button.disabled = disabled;
  writeCaption(button, key, fallback);
  button.addEventListener('click', onClick);
  return button;
}

export function renderResultPager(tbodyId: string, data: PagerReply, onPage: (page: number) => void, own?: PagerCaption): void {
  const table = document.getElementById(tbodyId)?.closest('table');
  const wrapper = table?.parentElement;
  if (!table || !wrapper) return;

  let pager = document.getElementById(pagerId(tbodyId));
  if (!pager) {
    pager = document.createElement('nav');
    pager.id = pagerId(tbodyId);
    pager.className = 'result-pager';
    pager.setAttribute('aria-label', PAGER_LABEL);
    wrapper.after(pager);
  }

  const page = Number(data.page);
  const caption = document.createElement('span');
  caption.className = 'result-pager-caption';
  if (own) writeCaption(caption, own.key, own.fallback, own.parameters);
  else writeCaption(caption, RANGE_KEY, RANGE_FALLBACK, pagerCaptionParameters(data));
  pager.replaceChildren(
    pagerButton('common.previous', 'السابق', typeof data.hasPrevious === 'boolean' ? !data.hasPrevious : !(page > 1), () => onPage(page - 1)),
    caption,
    pagerButton('common.next', 'التالي', data.hasMore !== true, () => onPage(page + 1)),
  );
}

export function clearResultPager(tbodyId: string): void {
  document.getElementById(pagerId(tbodyId))?.remove();
}

publishGlobals({ renderResultPager, clearResultPager });
