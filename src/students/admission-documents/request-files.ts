// The documents of one admission request, grouped by category, each with
// preview, print and download. One preview or print area is open at a time
// in a request's view: opening another first closes it, and closing stops
// its renders and revokes its object URLs.
import { uiAttr, uiLabel, uiOption, uiSet, uiSetPlain, uiText } from '../../runtime/i18n/caption-kit';
import { fileStem } from '../../runtime/text/file-name';
import { startDownload } from '../../runtime/widgets/start-download';
import { documentPath, listRequestFiles, validId, type AdmissionFile } from '../data/admission-files';
import { CATEGORIES } from './categories';
import { button, documentName, element, imagePageCount, showFailure, statusLine } from './parts';
import { pdfUnavailable, printDocument, refuseWhilePreparing } from './print-document';
import type { AdmissionFilesContext } from './reader';
import { objectURL, scope, type AdmissionFilesScope, type TrackedUrl } from './scopes';

/**
 * When `files` is an array it is shown as given, with no request and no check of `id`. Otherwise
 * `mountRequest` needs a valid `id` to fetch the list.
 */
export interface AdmissionRequestRef { id: number | string; files?: AdmissionFile[] }

const MIB = 1024 * 1024;
const SAVE_URL_LIFETIME_MS = 60_000;

/**
 * Each entry is a function, so a label is built when it is shown and not once when the module
 * loads.
 */
const caption = {
  heading: () => uiLabel('module.extra.604e208127b1', 'ملفات الطالب المرفوعة'),
  loading: () => uiLabel('module.extra.9d8847eaa675', 'جار تحميل الملفات…'),
  count: (v0: number) => uiLabel('module.extra.acef4c02011b', 'عدد الملفات: {v0}', { v0 }),
  none: () => uiLabel('module.extra.a418c3f489b3', 'لم تُرفع ملفات لهذا الطلب.'),
  unnamed: () => uiLabel('module.extra.b0984be77b5f', 'ملف'),
  size: (v0: string) => uiLabel('module.message.e3e9803aae6d', '{v0} ميجابايت', { v0 }),
  preview: () => uiLabel('dashboard.caption.f862275bf43d', 'معاينة'),
  print: () => uiLabel('common.print', 'طباعة'),
  download: () => uiLabel('module.extra.1d84f78db75b', 'تنزيل الأصل'),
  listFailed: () => uiLabel('module.extra.901e6f9dc4ff', 'تعذر تحميل الملفات.'),
  closePreview: () => uiLabel('learning.closePreview', 'إغلاق المعاينة'),
  openingPdf: () => uiLabel('module.extra.1abfe0b217ba', 'جار فتح PDF…'),
  pageOption: (v0: number, v1: number) => uiLabel('module.message.f779f323cd11', 'صفحة {v0} من {v1}', { v0, v1 }),
  pageChoice: () => uiLabel('module.extra.83abcbca1697', 'صفحة صورة المستند'),
  loadingImage: () => uiLabel('module.extra.c9331d6d42ca', 'جار تحميل الصورة…'),
  undecodable: () => uiLabel('module.extra.8239ebba3578', 'لا يدعم هذا الجهاز معاينة هذه الصورة. نزّل الأصل وافتحه بتطبيق الصور.'),
  specialFormat: () => uiLabel('module.extra.3aa4bf54c47e', 'هذه الصيغة تحتاج تطبيقًا متخصصًا. نزّل الملف الأصلي لفتحه أو طباعته.'),
};

/** The failure of a path that cannot be built (an invalid id). */
export const badIdError = () => new Error(uiText('module.extra.0d05f275a06d', 'رقم الملف غير صحيح'));

/** The path of the document, refused before any request when its id is not valid. */
export function requirePath(file: AdmissionFile, page = 1, download = false): string {
  const path = documentPath(file, page, download);
  if (!path) throw badIdError();
  return path;
}

/** The saved file's name: the document's own, cleaned as every saved file's name with "_", or "document". */
export function saveName(file: AdmissionFile): string {
  // A name that is not a string, or whose cleaned stem is empty, falls through to "document", so
  // the link always has a file name.
  return (typeof file.name === 'string' && fileStem(file.name, '_')) || 'document';
}

/** The size in MiB to two decimals. */
export const sizeText = (bytes: unknown) => ((Number(bytes) || 0) / MIB).toFixed(2);

/** The open preview or print area of a request view. */
export interface Area {
  readonly element: HTMLElement;
  closed: boolean;
  current(): boolean;
  track(cleanup: () => void): void;
  close(): void;
}

/**
 * Holds at most one area per view scope, which is what keeps a single preview or print open. The
 * weak keys let a discarded scope be collected together with its entry.
 */
const openAreas = new WeakMap<AdmissionFilesScope, Area>();

/** Closes the view's open area, then opens one in the element. */
export function openArea(owner: AdmissionFilesScope, host: HTMLElement): Area {
  // This must come first: closing empties the old area's host, which may be the very element about
  // to be filled again.
  openAreas.get(owner)?.close();
  const cleanups: Array<() => void> = [];
  const area: Area = {
    element: host,
    closed: false,
    current: () => !area.closed && owner.live(),
    // Work that finishes after the area closed may still hand over a clean-up. It is run at once,
    // since the pass over the list in `close` is already over and would never reach it.
    track: (cleanup) => void (area.closed ? cleanup() : cleanups.push(cleanup)),
    close() {
      if (area.closed) return;
      // Set before any clean-up runs, so a nested call to `close` returns at the guard and pending
      // loads already see `current()` as false.
      area.closed = true;
      forget();
      // `splice(0)` empties the list as it hands it over, so no clean-up is run twice from here.
      for (const cleanup of cleanups.splice(0)) {
        try {
          cleanup();
        } catch {
          // the other clean-ups still run
        }
      }
      host.replaceChildren();
      if (openAreas.get(owner) === area) openAreas.delete(owner);
    },
  };
  const forget = owner.track(() => area.close());
  openAreas.set(owner, area);
  host.replaceChildren();
  return area;
}

async function previewImage(file: AdmissionFile, owner: AdmissionFilesScope, area: Area, content: HTMLElement, errorLine: HTMLElement) {
  const pages = imagePageCount(file);
  // Numbers the page loads so that only the latest may draw. If page 2 and then page 3 are chosen
  // after the first load, they take 2 and 3; should page 2 arrive last, 2 no longer equals 3 and
  // its content is dropped before an object URL is made.
  let revision = 0;
  let shown: TrackedUrl | null = null;
  const showPage = async (page: number) => {
    revision += 1;
    const mine = revision;
    uiSet(content, caption.loadingImage());
    const blob = await owner.ctx.fetchBlob(requirePath(file, page));
    if (!area.current() || mine !== revision) return;
    // The previous page's URL is let go as soon as its successor's content is here, so paging
    // through a document does not pile up images until the area closes.
    shown?.release();
    const url = objectURL(blob, owner);
    area.track(url.release);
    shown = url;
    const image = element('img', 'adf-image');
    image.alt = documentName(file);
    image.src = url.url;
    content.replaceChildren(image);
    try {
      await image.decode();
    } catch {
      // A picture the browser cannot decode is reported in the content and not thrown, so the area
      // and its page choice stay open. The test skips images replaced or closed while decoding,
      // whose failure no longer matters.
      if (area.current() && mine === revision) uiSet(content, caption.undecodable());
    }
  };
  if (pages > 1) {
    const choice = element('select', 'adf-page-choice');
    uiAttr(choice, 'aria-label', caption.pageChoice());
    for (let page = 1; page <= pages; page += 1) choice.append(uiOption(caption.pageOption(page, pages), page, page === 1));
    choice.addEventListener('change', () => {
      if (!area.current()) return;
      uiSetPlain(errorLine, '');
      // `within` covers only the first page, so later failures are caught here. The area stays
      // open and another page can be picked.
      showPage(Number(choice.value)).catch((error: unknown) => {
        if (!area.current()) return;
        uiSetPlain(content, '');
        showFailure(errorLine, error, uiLabel('module.extra.ab06c4d7e59c', 'تعذر فتح الملف. حاول مرة أخرى.'));
      });
    });
    // Placed beside the content, not in it, because every load replaces what the content holds.
    content.before(choice);
  }
  await showPage(1);
}

/** Shows the document in its preview area. */
/** Runs the area's work; a failure closes the area, so no loading line stays behind, and goes to the document's error line. */
async function within(area: Area, work: () => Promise<void>): Promise<void> {
  try {
    await work();
  } catch (error) {
    // Closing empties the area only. The error line is a sibling of it, so the message that
    // `button` writes after the rethrow stays visible.
    area.close();
    throw error;
  }
}

async function preview(file: AdmissionFile, owner: AdmissionFilesScope, host: HTMLElement, errorLine: HTMLElement): Promise<void> {
  const area = openArea(owner, host);
  await within(area, () => showPreview(file, owner, area, errorLine));
}

async function showPreview(file: AdmissionFile, owner: AdmissionFilesScope, area: Area, errorLine: HTMLElement): Promise<void> {
  const host = area.element;
  const close = element('button', 'adf-button btn-secondary', caption.closePreview());
  close.type = 'button';
  close.addEventListener('click', () => area.close());
  const content = element('div', 'adf-preview-content');
  host.append(close, content);
  if (file.preview_kind === 'pdf') {
    uiSet(content, caption.openingPdf());
    const blob = await owner.ctx.fetchBlob(requirePath(file));
    // A view closed during the download is no failure, so the work ends silently.
    if (!area.current()) return;
    const viewer = globalThis.SchoolPdfViewer;
    if (typeof viewer?.render !== 'function') throw pdfUnavailable();
    // `render` may report its stop function late; `area.track` then calls it immediately if the
    // area has closed meanwhile.
    await viewer.render(content, blob, { isCurrent: area.current, onCleanup: (stop) => area.track(stop) });
  } else if (file.preview_kind === 'image') {
    await previewImage(file, owner, area, content, errorLine);
  } else {
    uiSet(content, caption.specialFormat());
  }
}

/** Saves the stored file through a hidden link; its object URL lives at most 60 s. */
async function download(file: AdmissionFile, owner: AdmissionFilesScope): Promise<void> {
  const blob = await owner.ctx.fetchBlob(requirePath(file, 1, true));
  if (!owner.live()) return;
  // Tied to the view and not to an area, so opening or closing a preview does not revoke the URL
  // of a save in progress.
  const url = objectURL(blob, owner);
  const link = document.createElement('a');
  link.href = url.url;
  link.download = saveName(file);
  link.hidden = true;
  document.body.append(link);
  link.click();
  link.remove();
  // The click only starts the save, and revoking the URL straight away could cut it off.
  setTimeout(url.release, SAVE_URL_LIFETIME_MS);
}

async function print(file: AdmissionFile, owner: AdmissionFilesScope, host: HTMLElement): Promise<void> {
  // Checked before `openArea`, because opening closes the current area, and its clean-up would
  // abort a print still being prepared.
  refuseWhilePreparing();
  const area = openArea(owner, host);
  await within(area, async () => {
    // Settles once the options are drawn; the pages are prepared later by the button inside the
    // area, which reports its own failures there. Tracking the clean-up makes closing the area
    // stop that preparation too.
    const cleanup = await printDocument(file, owner, host, area.current);
    if (cleanup) area.track(cleanup);
  });
}

function fileEntry(file: AdmissionFile, owner: AdmissionFilesScope): HTMLElement {
  const entry = element('div', 'adf-file');
  const name = element('strong', 'adf-file-name', typeof file.name === 'string' && file.name ? file.name : caption.unnamed());
  name.dir = 'auto';
  // For example, 1,572,864 bytes shows as 1.50, and a missing or non-numeric size as 0.00.
  const size = element('div', 'adf-file-size', caption.size(sizeText(file.bytes)));
  const errorLine = statusLine('adf-error');
  // Preview and print share this element, so either one replaces the other.
  const area = element('div', 'adf-preview');
  const actions = element('div', 'adf-actions');
  actions.append(
    button(caption.preview(), () => preview(file, owner, area, errorLine), owner, errorLine),
    button(caption.print(), () => print(file, owner, area), owner, errorLine),
    button(caption.download(), () => startDownload(() => download(file, owner)), owner, errorLine),
  );
  entry.append(name, size, actions, errorLine, area);
  return entry;
}

/** Shows the documents of the request in the host; settles once the list is drawn or has failed. */
export async function mountRequest(host: HTMLElement, request: AdmissionRequestRef, ctx: AdmissionFilesContext): Promise<AdmissionFilesScope> {
  const owner = scope(host, ctx);
  host.classList.add('adf-files');
  const status = statusLine('adf-note', caption.loading());
  const list = element('div', 'adf-list');
  host.replaceChildren(element('h4', 'adf-heading', caption.heading()), status, list);
  try {
    let files: AdmissionFile[];
    if (Array.isArray(request?.files)) {
      files = request.files;
    } else {
      if (!validId(request?.id)) throw badIdError();
      const reply = await listRequestFiles(request.id, ctx.api);
      if (!owner.live()) return owner;
      // A reply without an `items` array counts as an empty list, not as a failure.
      files = Array.isArray(reply?.items) ? reply.items : [];
    }
    // Empty entries and those with an invalid id are dropped before counting: five files with one
    // bad id show a count of 4.
    const valid = files.filter((file) => file && validId(file.id));
    uiSet(status, valid.length ? caption.count(valid.length) : caption.none());
    // Sections follow the order of `CATEGORIES`, files keep their list order within each, and a
    // category without files gets no heading.
    for (const category of CATEGORIES) {
      const inCategory = valid.filter((file) => file.category === category.id);
      if (!inCategory.length) continue;
      const group = element('section', 'adf-category');
      group.dataset.category = category.id;
      group.append(element('h5', 'adf-category-title', category.label), ...inCategory.map((file) => fileEntry(file, owner)));
      list.append(group);
    }
  } catch (error) {
    // The failure ends here in the status line, so the caller still receives the scope.
    if (owner.live()) showFailure(status, error, caption.listFailed());
  }
  return owner;
}
