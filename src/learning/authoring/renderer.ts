// The read-only drawing of a content document: text only as text, media from
// a device file not yet uploaded, an attachment loaded on a press, or a safe
// HTTPS address; YouTube videos in a sandboxed privacy-enhanced frame. Every
// download is checked against the release and the view when it completes, and
// the release removes frames, stops videos and revokes the addresses it made.
import { uiAttr, uiSet } from '../../runtime/i18n/caption-kit';
import { filePath } from '../shell/file-transfer';
import { youtubeEmbed } from '../workspace/addresses';
import { caption } from './captions';
import { documentValue, MAX_BLOCKS, safeHttps, TEMPLATES, TONES, type ContentBlock } from './document';

const MAX_ITEMS = 100;
const EAGER_IMAGES = 2;
const MIB = 1024 * 1024;
const ACCENT = /^#[0-9A-Fa-f]{6}$/;
const FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-presentation';

export interface PendingFile { file: File; url: string }
export interface RenderContext {
  isCurrent?(): boolean;
  onCleanup?(fn: () => unknown): () => void;
  fetchBlob?(path: string): Promise<Blob>;
  studentId?: string;
}
export interface RenderOptions {
  key?: string;
  ctx?: RenderContext;
  pendingFiles?: Map<string, PendingFile>;
  eagerImages?: boolean;
}
export type RenderedDocument = HTMLElement & { dispose(): void };

const textOf = (value: unknown) => (typeof value === 'string' ? value : '');
const wholeId = (value: unknown) => typeof value === 'number' && Number.isSafeInteger(value) && value >= 1;

export function renderContent(row: Record<string, unknown> = {}, options: RenderOptions = {}): RenderedDocument {
  const { ctx, pendingFiles, eagerImages = false } = options;
  const doc = documentValue(row, options.key ?? 'content');
  const appearance = (doc.appearance ?? {}) as { template?: unknown; accent?: unknown };
  const article = document.createElement('article') as RenderedDocument;
  article.className = 'la-document';
  article.dataset.template = (TEMPLATES as readonly unknown[]).includes(appearance.template) ? String(appearance.template) : 'classic';
  if (typeof appearance.accent === 'string' && ACCENT.test(appearance.accent)) article.style.setProperty('--la-accent', appearance.accent);

  const made: string[] = [];
  const eager: HTMLButtonElement[] = [];
  let released = false;
  const current = () => !released && (typeof ctx?.isCurrent !== 'function' || ctx.isCurrent());

  function dispose(): void {
    if (released) return;
    released = true;
    withdraw();
    for (const frame of article.querySelectorAll('iframe')) frame.remove();
    for (const video of article.querySelectorAll('video')) {
      video.pause();
      video.removeAttribute('src');
      video.load();
    }
    for (const url of made.splice(0)) URL.revokeObjectURL(url);
  }
  const withdraw = typeof ctx?.onCleanup === 'function' ? ctx.onCleanup(dispose) : () => {};
  article.dispose = dispose;

  /** The media of an address (`typed` is the stored text, whose port the normalised form may hide); nothing once released or superseded. */
  function show(block: ContentBlock, address: string, figure: HTMLElement, typed: unknown = address): void {
    if (!current()) return;
    if (block.type === 'image') {
      const image = Object.assign(document.createElement('img'), { src: address, alt: textOf(block.alt) || textOf(block.caption), loading: 'lazy', referrerPolicy: 'no-referrer' });
      figure.append(image);
    } else if (block.type === 'video') {
      const embed = youtubeEmbed(typed);
      if (embed) {
        const frame = Object.assign(document.createElement('iframe'), { src: embed, loading: 'lazy', referrerPolicy: 'no-referrer' });
        frame.setAttribute('sandbox', FRAME_SANDBOX);
        frame.setAttribute('allow', 'fullscreen');
        uiAttr(frame, 'title', textOf(block.title) || textOf(block.caption) || caption('video'));
        figure.append(frame);
      } else {
        figure.append(Object.assign(document.createElement('video'), { src: address, controls: true, preload: 'metadata', playsInline: true }));
      }
    } else {
      const link = Object.assign(document.createElement('a'), { href: address, target: '_blank', rel: 'noopener noreferrer', referrerPolicy: 'no-referrer' });
      const label = textOf(block.label) || textOf(block.title);
      if (label) link.textContent = label;
      else uiSet(link, caption('openLink'));
      figure.append(link);
    }
  }

  function loadButton(block: ContentBlock, figure: HTMLElement): HTMLButtonElement {
    const load = uiSet(document.createElement('button'), caption('loadMedia'));
    load.type = 'button';
    load.className = 'sp-button la-load-media';
    load.addEventListener('click', async () => {
      if (load.disabled || released) return;
      load.disabled = true;
      uiSet(load, caption('fileLoading'));
      try {
        const query = ctx?.studentId ? new URLSearchParams({ student_id: ctx.studentId }).toString() : '';
        const blob = await ctx!.fetchBlob!(filePath('/learning/files', block.file_id, 'content', query));
        if (!current()) return;
        if (blob.size > (block.type === 'image' ? 10 : 50) * MIB) throw new Error('too large');
        const url = URL.createObjectURL(blob);
        made.push(url);
        show(block, url, figure);
        load.remove();
      } catch {
        if (released) return;
        load.disabled = false;
        uiSet(load, caption('fileRetry'));
      }
    });
    return load;
  }

  function media(block: ContentBlock): HTMLElement {
    const figure = document.createElement('figure');
    figure.className = 'la-media';
    const pending = pendingFiles?.get(block.id);
    const address = safeHttps(block.url);
    if (pending) {
      show(block, pending.url, figure);
      if (block.type === 'file') figure.append(Object.assign(document.createElement('p'), { textContent: pending.file.name }));
    } else if (wholeId(block.file_id) && typeof ctx?.fetchBlob === 'function') {
      const load = loadButton(block, figure);
      figure.append(load);
      if (eagerImages && block.type === 'image' && eager.length < EAGER_IMAGES) eager.push(load);
    } else if (address) {
      show(block, address, figure, block.url);
    } else {
      const empty = uiSet(document.createElement('p'), caption('emptyBlock'));
      empty.className = 'sp-note';
      figure.append(empty);
    }
    if (textOf(block.caption)) figure.append(Object.assign(document.createElement('figcaption'), { dir: 'auto', textContent: textOf(block.caption) }));
    return figure;
  }

  // Each text takes its own direction: an Arabic sentence on an English page ends with its full stop on the left.
  function draw(block: ContentBlock): HTMLElement | null {
    if (!block || typeof block !== 'object') return null;
    switch (block.type) {
      case 'heading':
        return Object.assign(document.createElement(block.level === 3 ? 'h3' : 'h2'), { dir: 'auto', textContent: textOf(block.text) });
      case 'paragraph':
        return Object.assign(document.createElement('p'), { dir: 'auto', textContent: textOf(block.text) });
      case 'callout': {
        const aside = Object.assign(document.createElement('aside'), { className: 'la-callout', dir: 'auto', textContent: textOf(block.text) });
        aside.dataset.tone = (TONES as readonly unknown[]).includes(block.tone) ? String(block.tone) : 'info';
        return aside;
      }
      case 'divider':
        return document.createElement('hr');
      case 'list': {
        const list = document.createElement('ul');
        const items = Array.isArray(block.items) ? block.items.slice(0, MAX_ITEMS) : [];
        list.append(...items.map((item) => Object.assign(document.createElement('li'), { dir: 'auto', textContent: textOf(item) })));
        return list;
      }
      case 'image': case 'video': case 'file': case 'link':
        return media(block);
      default:
        return null;
    }
  }

  for (const block of (Array.isArray(doc.blocks) ? doc.blocks : []).slice(0, MAX_BLOCKS)) {
    const drawn = draw(block);
    if (drawn) article.append(drawn);
  }
  if (eager.length) {
    queueMicrotask(async () => {
      for (const load of eager) {
        if (released) return;
        load.click();
        await new Promise((resolve) => setTimeout(resolve, 0));
      }
    });
  }
  return article;
}
