// The content document of lessons, assignments and question prompts: typed
// blocks in reading order with an appearance. Reading a stored row (legacy
// text becomes paragraphs), validation with a code and the block's position,
// the plain text saved beside a document, and fresh block ids.
import { createSecureRequestId } from '../../runtime/core/secure-id';
import type { RequestOptions } from '../../session/doors';
import { t } from './captions';

export const MAX_BLOCKS = 200;
export const MAX_BYTES = 512 * 1024;
export const MAX_PLAIN = 30000;
export const LEGACY_PARAGRAPH = 6000;
export const DEFAULT_ACCENT = '#2458a6';
export const TEMPLATES = ['classic', 'article', 'steps', 'practice', 'revision'] as const;
export const BLOCK_TYPES = ['heading', 'paragraph', 'list', 'callout', 'divider', 'image', 'video', 'file', 'link'] as const;
export const TONES = ['info', 'success', 'warning'] as const;

export type BlockType = (typeof BLOCK_TYPES)[number];
export interface ContentBlock {
  id: string;
  type: BlockType | string;
  text?: string;
  level?: unknown;
  items?: unknown;
  tone?: unknown;
  url?: unknown;
  file_id?: unknown;
  label?: unknown;
  title?: unknown;
  alt?: unknown;
  caption?: unknown;
}
export interface ContentDocument {
  version: 1;
  appearance: { template: string; accent: string };
  blocks: ContentBlock[];
}

export type ValidationCode = 'missingContent' | 'blockLimit' | 'documentLimit' | 'invalidDocument' | 'blockTextInvalid'
  | 'blockListInvalid' | 'blockUrlInvalid' | 'blockMediaMissing' | 'blockFileMissing';
export type ValidationError = Error & { code: ValidationCode; blockIndex?: number };

const BLOCK_ID = /^[A-Za-z0-9_-]{1,64}$/;
const ACCENT = /^#[0-9A-Fa-f]{6}$/;
const MAX_ADDRESS = 1800;

const isText = (value: unknown): value is string => typeof value === 'string';
const blank = (value: unknown) => !isText(value) || !value.trim();
const longer = (value: unknown, limit: number) => isText(value) && value.length > limit;
const positiveWhole = (value: unknown) => typeof value === 'number' && Number.isSafeInteger(value) && value >= 1;
const has = (block: object, key: string) => Object.hasOwn(block, key);

/** The normalised form of a safe HTTPS address (no credentials, at most 1800 characters); else ''. */
export function safeHttps(value: unknown): string {
  if (!isText(value)) return '';
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return '';
  }
  if (url.protocol !== 'https:' || url.username || url.password) return '';
  return url.href.length <= MAX_ADDRESS ? url.href : '';
}

/** A random version-4 UUID in lower case; without a secure random source nothing that needs one can go on. */
export function uid(): string {
  try {
    return createSecureRequestId();
  } catch {
    throw new Error(t('operationUncertain'));
  }
}

/** A write whose body carries its `operation_key`: the server recognises the same data sent again. */
export const ONCE_ONLY: RequestOptions = { onceOnlyField: 'operation_key' };

function stored(value: unknown): unknown {
  if (!isText(value)) return value;
  try {
    return JSON.parse(value);
  } catch {
    return null;
  }
}

const empty = (value: unknown) => value === undefined || value === null || value === '';

/** A fresh copy of the row's document; a row without one reads its legacy text as paragraphs of at most 6000 characters. */
export function documentValue(row: Record<string, unknown> = {}, key = 'content'): ContentDocument {
  const found = stored(empty(row.content_document) ? row.prompt_document : row.content_document);
  if (found && typeof found === 'object' && (found as { version?: unknown }).version === 1 && Array.isArray((found as { blocks?: unknown }).blocks)) {
    return JSON.parse(JSON.stringify(found)) as ContentDocument;
  }
  const text = [row[key], row.content, row.instructions, row.prompt].find((value) => isText(value) && value !== '') as string | undefined ?? '';
  const blocks: ContentBlock[] = [];
  for (let at = 0; at < text.length; at += LEGACY_PARAGRAPH) blocks.push({ id: uid(), type: 'paragraph', text: text.slice(at, at + LEGACY_PARAGRAPH) });
  return { version: 1, appearance: { template: 'classic', accent: DEFAULT_ACCENT }, blocks };
}

function fault(code: ValidationCode, blockIndex?: number): ValidationError {
  const message = blockIndex === undefined ? t(code) : t('blockProblem', { number: String(blockIndex + 1), message: t(code) });
  return Object.assign(new Error(message), { code }, blockIndex === undefined ? {} : { blockIndex });
}

/** The block's first fault, or null. */
function blockFault(block: ContentBlock, mediaOnly: boolean): ValidationCode | null {
  const type = block.type;
  if (type === 'heading' || type === 'paragraph' || type === 'callout') {
    if (blank(block.text) || longer(block.text, type === 'heading' ? 300 : 6000)) return 'blockTextInvalid';
  }
  if (type === 'list') {
    const items = block.items;
    if (!Array.isArray(items) || !items.length || items.length > 30 || items.some((item) => blank(item) || longer(item, 1000))) return 'blockListInvalid';
  }
  if (type === 'image' || type === 'video' || type === 'link') {
    const byFile = type !== 'link' && !mediaOnly && positiveWhole(block.file_id);
    if (!safeHttps(block.url) && !byFile) return (isText(block.url) && block.url !== '') || type === 'link' ? 'blockUrlInvalid' : 'blockMediaMissing';
  }
  if (type === 'file' && (!positiveWhole(block.file_id) || mediaOnly)) return 'blockFileMissing';
  if ((type === 'link' && (blank(block.label) || longer(block.label, 300)))
    || (has(block, 'url') && has(block, 'file_id'))
    || (type === 'heading' && has(block, 'level') && block.level !== 2 && block.level !== 3)
    || (type === 'callout' && has(block, 'tone') && !(TONES as readonly unknown[]).includes(block.tone))
    || longer(block.title, 200) || longer(block.alt, 300) || longer(block.caption, 500)
    || (mediaOnly && !empty(block.file_id) && block.file_id !== 0)) return 'invalidDocument';
  return null;
}

/** The document when it is valid; else the first fault, with its code and the block's position. */
export function validDocument<D>(doc: D, { mediaOnly = false } = {}): D {
  const candidate = doc as unknown as Partial<ContentDocument> | null;
  if (!candidate || candidate.version !== 1 || !Array.isArray(candidate.blocks) || !candidate.blocks.length) throw fault('missingContent');
  if (candidate.blocks.length > MAX_BLOCKS) throw fault('blockLimit');
  if (new TextEncoder().encode(JSON.stringify(candidate)).length > MAX_BYTES) throw fault('documentLimit');
  const appearance = candidate.appearance;
  if (!appearance || !(TEMPLATES as readonly unknown[]).includes(appearance.template) || !isText(appearance.accent) || !ACCENT.test(appearance.accent)) {
    throw fault('invalidDocument');
  }
  const seen = new Set<string>();
  candidate.blocks.forEach((block, index) => {
    if (!block || typeof block !== 'object' || !(BLOCK_TYPES as readonly unknown[]).includes(block.type) || !isText(block.id) || !BLOCK_ID.test(block.id) || seen.has(block.id)) {
      throw fault('invalidDocument', index);
    }
    seen.add(block.id);
    const code = blockFault(block, mediaOnly);
    if (code) throw fault(code, index);
  });
  return doc;
}

/** What the server keeps beside the document: each block's first text, a blank line apart, cut to 30000 characters. */
export function plain(doc: Pick<ContentDocument, 'blocks'>): string {
  const texts: string[] = [];
  for (const block of Array.isArray(doc?.blocks) ? doc.blocks : []) {
    if (!block || typeof block !== 'object') continue;
    const items = Array.isArray(block.items) ? block.items.filter(isText).join('\n') : '';
    const shown = [block.text, items, block.caption, block.alt, block.label, block.title, block.url].find((value) => isText(value) && value !== '') as string | undefined;
    if (shown !== undefined) texts.push(shown);
    else if (!empty(block.file_id)) texts.push(t('file'));
  }
  return texts.join('\n\n').slice(0, MAX_PLAIN);
}
