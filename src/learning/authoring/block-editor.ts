// The block editor of a content document: one card per block, add, move and
// remove, every keystroke written into the working document; device files
// wait as pending files of their blocks until the owner saves, and are then
// uploaded one by one with their ids written back. In media-only mode (a
// question prompt) there are no device files and no saved attachments.
import { uiAttr, uiOption, uiSet } from '../../runtime/i18n/caption-kit';
import { messageOf } from '../../runtime/widgets/platform-builders';
import type { PlatformApi } from '../shell/module-context';
import { liveNote } from '../workspace/note';
import { plainButton } from '../workspace/plain-button';
import { caption, t } from './captions';
import { BLOCK_TYPES, MAX_BLOCKS, uid, validDocument, type ContentBlock, type ContentDocument, type ValidationError } from './document';
import type { PendingFile } from './renderer';

const MIB = 1024 * 1024;
/**
 * Both activity limits apply to saved attachments and pending files taken together, as summed in
 * `chooseFile`.
 */
const MAX_FILES = 20;
const MAX_ACTIVITY_BYTES = 200 * MIB;
const IMAGE_TYPES = ['png', 'jpg', 'jpeg', 'webp'];
/**
 * Extensions in lower case and without the dot, by block type. `chooseFile` decides by this table;
 * PICKER only filters what the file dialog offers, so the two have to be changed together.
 */
const ALLOWED: Readonly<Record<string, string[]>> = { image: IMAGE_TYPES, video: ['mp4'], file: ['pdf', 'docx', 'pptx', ...IMAGE_TYPES, 'mp4'] };
const PICKER: Readonly<Record<string, string>> = { image: '.png,.jpg,.jpeg,.webp', video: '.mp4', file: '.pdf,.docx,.pptx,.png,.jpg,.jpeg,.webp,.mp4' };
/**
 * Second way to match a saved attachment to a block, used when its `preview_kind` does not equal
 * the block type.
 */
const MEDIA_TYPES: Readonly<Record<string, string[]>> = { image: ['image/jpeg', 'image/png', 'image/webp'], video: ['video/mp4'] };

export interface SavedAttachment { id: number; name?: string; bytes?: number; preview_kind?: string; media_type?: string; mime_type?: string }
/**
 * Every member is optional. Without `api` the saved list is never loaded, without `uploadFile` an
 * upload with pending files throws, and without `isCurrent` the editor counts as current until it
 * is disposed.
 */
export interface EditorContext {
  api?: PlatformApi;
  uploadFile?<T = unknown>(path: string, file: Blob): Promise<T>;
  message?(text: unknown, isError?: boolean): void;
  isCurrent?(): boolean;
  onCleanup?(fn: () => unknown): () => void;
}
export interface BlockEditorOptions {
  onChange?(doc: ContentDocument): void;
  ctx?: EditorContext;
  mediaOnly?: boolean;
  attachmentScope?: { kind?: string; ownerId?: unknown };
}

/**
 * Deep copy through JSON, enough for plain document data. Keys holding undefined disappear in the
 * process.
 */
const copy = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;
const blank = (value: unknown) => typeof value !== 'string' || !value.trim();
/**
 * Zero counts as present; only undefined, null and the empty string do not.
 */
const present = (value: unknown) => value !== undefined && value !== null && value !== '';

/** Any block but a divider without a file id and with every text blank. */
export function isEmptyBlock(block: ContentBlock): boolean {
  if (block.type === 'divider' || present(block.file_id)) return false;
  const items = Array.isArray(block.items) ? block.items : [];
  return [block.url, block.text, block.caption, block.alt, block.label, block.title].every(blank) && items.every(blank);
}

/**
 * The functions inside share `doc`, `saved` and `pending`. Card handlers hold references to the
 * block objects in `doc` and change them in place, so replacing a block object without a redraw
 * would leave its card writing to a stale one. Changes to the order or number of blocks need
 * `draw` as well as `report`.
 */
export function blockEditor(initial: ContentDocument, options: BlockEditorOptions = {}) {
  const { ctx, mediaOnly = false, onChange = () => {} } = options;
  const doc = copy(initial);
  if (!Array.isArray(doc.blocks)) doc.blocks = [];
  let saved: SavedAttachment[] = [];
  // Keyed by block id, so a block has at most one waiting file. Each entry owns an object URL,
  // which is why entries are removed through `clearPending` and not by deleting the key directly.
  const pending = new Map<string, PendingFile>();
  // The owner can change after construction, through `setOwner` or `upload`, so requests read it
  // at the moment they are made.
  const scope: { kind: string; ownerId: unknown } = { kind: String(options.attachmentScope?.kind ?? 'lesson'), ownerId: options.attachmentScope?.ownerId ?? '' };
  let loading = false;
  let released = false;
  let locked = false;
  // Asked again after each await, because the editor may have been disposed or its context may
  // have moved on meanwhile. Only an explicit false from `isCurrent` counts as no longer current.
  const live = () => !released && ctx?.isCurrent?.() !== false;
  const sectionError = (text: unknown) => ctx?.message?.(text, true);

  const root = document.createElement('div');
  root.className = 'la-block-editor';
  const typeChoice = document.createElement('select');
  // A file block has no address field, so in media-only mode its card would offer no way to supply
  // a source.
  for (const type of BLOCK_TYPES) if (!(mediaOnly && type === 'file')) typeChoice.append(uiOption(caption(type), type));
  typeChoice.value = 'paragraph';
  const list = document.createElement('div');
  list.className = 'la-blocks';
  const status = liveNote('la-upload-status');
  const toolbar = document.createElement('div');
  toolbar.className = 'la-toolbar';
  toolbar.append(field(caption('blockType'), typeChoice), plainButton(caption('addBlock'), add));
  root.append(uiSet(document.createElement('h4'), caption('blocks')), toolbar, list);
  const hint = (key: string) => Object.assign(uiSet(document.createElement('p'), caption(key)), { className: 'sp-note' });
  if (mediaOnly) root.append(hint('safeHint'));
  else root.append(hint('attachmentHint'), hint('localFileHint'));
  root.append(status);
  if (!mediaOnly && present(scope.ownerId)) root.append(plainButton(caption('refreshAttachments'), refreshFiles));

  function field(label: unknown, control: HTMLElement): HTMLLabelElement {
    const wrap = document.createElement('label');
    wrap.className = 'la-field';
    wrap.append(uiSet(document.createElement('span'), label), control);
    return wrap;
  }

  // Listeners get a copy, so they cannot alter the working document. The bubbling event lets an
  // ancestor notice changes that no native input event announces, such as a move or a removal.
  function report(): void {
    onChange(copy(doc));
    root.dispatchEvent(new Event('input', { bubbles: true }));
  }

  function setStatus(text: unknown): void {
    uiSet(status, text);
  }

  // Removing `src` alone does not make a video element let go of its media; the `load` call
  // afterwards does.
  const stop = (video: HTMLVideoElement) => {
    video.pause();
    video.removeAttribute('src');
    video.load();
  };

  // Does nothing for a block without a pending file, so callers need not check first. Players
  // using the URL are stopped before it is revoked. The card is not redrawn here; that is left to
  // the caller.
  function clearPending(id: string): void {
    const entry = pending.get(id);
    if (!entry) return;
    for (const video of root.querySelectorAll('video')) if (video.getAttribute('src') === entry.url) stop(video);
    URL.revokeObjectURL(entry.url);
    pending.delete(id);
  }

  // Compares the data attribute in code instead of building a selector, so an id needs no
  // escaping.
  const cardOf = (id: string) => [...list.querySelectorAll<HTMLElement>('.la-block')].find((card) => card.dataset.blockId === id);
  const focusCard = (card: HTMLElement | undefined) => card?.querySelector<HTMLElement>('input, textarea, select')?.focus();

  function add(): void {
    if (doc.blocks.length >= MAX_BLOCKS) {
      sectionError(caption('blockLimit'));
      return;
    }
    const type = typeChoice.value;
    const block: ContentBlock = { id: uid(), type };
    if (type === 'list') block.items = [];
    if (type === 'heading' || type === 'paragraph' || type === 'callout') block.text = '';
    doc.blocks.push(block);
    // The card has to exist before it can take focus, so drawing comes before `focusCard`.
    draw();
    report();
    focusCard(list.lastElementChild as HTMLElement | null ?? undefined);
  }

  // A file block accepts every saved attachment. Other types need an equal `preview_kind` or a
  // listed media type, so a type missing from MEDIA_TYPES can match by kind only.
  function matchingFiles(type: string): SavedAttachment[] {
    if (type === 'file') return saved;
    return saved.filter((file) => file.preview_kind === type || (MEDIA_TYPES[type] ?? []).includes(String(file.media_type ?? file.mime_type ?? '')));
  }

  // Rebuilds the options of one attachment choice without losing the current id. The select must
  // already sit inside its label and card, since both are found by walking up from it.
  function fillFiles(choice: HTMLSelectElement, block: ContentBlock): void {
    const remembered = present(block.file_id) ? String(block.file_id) : '';
    const usable = matchingFiles(String(block.type));
    choice.replaceChildren(uiOption(caption('selectAttachment'), ''), ...usable.map((file) => uiOption(String(file.name ?? ''), file.id)));
    // An id that is absent from the loaded list gets an option of its own. With `file_id` 8 and
    // nothing loaded yet, the choices are the blank one and 8; without this the select could not
    // show 8 as chosen.
    if (remembered && !usable.some((file) => String(file.id) === remembered)) choice.append(uiOption(caption('savedAttachment'), remembered));
    choice.value = remembered;
    const nothing = !usable.length && !remembered;
    choice.disabled = locked || nothing;
    const wrap = choice.closest('label');
    if (wrap) wrap.hidden = nothing;
    const empty = choice.closest('.la-block')?.querySelector<HTMLElement>('.la-attachment-empty');
    if (empty) empty.hidden = usable.length > 0 || !!remembered;
  }

  function chooseFile(block: ContentBlock, file: File | undefined, picker: HTMLInputElement): void {
    if (!file) return;
    const dot = file.name.lastIndexOf('.');
    // Text after the last dot in lower case: `clip.MP4` gives `mp4`. A name without a dot is
    // tested as a whole.
    const extension = (dot >= 0 ? file.name.slice(dot + 1) : file.name).toLowerCase();
    const allowed = ALLOWED[String(block.type)] ?? [];
    // The limit in MB follows the extension, not the block type, so an mp4 in a file block may
    // also reach 50.
    const limit = (extension === 'mp4' ? 50 : 10);
    const earlier = pending.get(block.id);
    // A replacement does not raise the count: with 19 saved and 1 pending, a new block gives 21
    // and the same block gives 20.
    const count = saved.length + pending.size + (earlier ? 0 : 1);
    // The file being replaced is taken out of the sum. With 150 MB saved, 40 MB pending here and a
    // new file of 45 MB, the total is 150 + 40 - 40 + 45 = 195 MB, which fits.
    const bytes = saved.reduce((sum, entry) => sum + (Number(entry.bytes) || 0), 0)
      + [...pending.values()].reduce((sum, entry) => sum + entry.file.size, 0) - (earlier?.file.size ?? 0) + file.size;
    const refusal = !allowed.includes(extension) ? caption('localFileType', { types: allowed.join(' / ') })
      : file.size < 1 || file.size > limit * MIB ? caption('localFileSize', { size: String(limit), name: file.name })
        : count > MAX_FILES || bytes > MAX_ACTIVITY_BYTES ? caption('fileCountLimit') : null;
    if (refusal) {
      // Emptying the picker lets the same file be chosen again and still fire a change event. A
      // file already pending for the block stays, as nothing has been cleared yet.
      picker.value = '';
      setStatus(refusal);
      sectionError(refusal);
      return;
    }
    // Clearing first releases the old object URL, which would be lost once the map entry is
    // overwritten. A pending file then excludes both other sources, so address and id are deleted.
    clearPending(block.id);
    pending.set(block.id, { file, url: URL.createObjectURL(file) });
    delete block.url;
    delete block.file_id;
    report();
    draw();
    setStatus('');
  }

  function localPreview(block: ContentBlock, area: HTMLElement): void {
    const entry = pending.get(block.id);
    area.replaceChildren();
    if (!entry) return;
    area.append(uiSet(document.createElement('p'), caption('localFileReady', { name: entry.file.name })));
    if (block.type === 'image') area.append(Object.assign(document.createElement('img'), { src: entry.url, alt: typeof block.alt === 'string' && block.alt ? block.alt : entry.file.name }));
    if (block.type === 'video') area.append(Object.assign(document.createElement('video'), { src: entry.url, controls: true, preload: 'metadata', playsInline: true }));
    // Removing the file leaves the block without any source, because its address and id were
    // deleted when the file was chosen.
    area.append(plainButton(caption('localFileRemove'), () => {
      clearPending(block.id);
      draw();
      report();
    }));
  }

  function textControl(block: ContentBlock, name: 'text' | 'url' | 'label' | 'caption' | 'alt', max: number, area = false): HTMLInputElement | HTMLTextAreaElement {
    const control = area ? Object.assign(document.createElement('textarea'), { rows: 4 }) : Object.assign(document.createElement('input'), { type: 'text' });
    // `maxLength` restrains what is typed; a longer value already in the document is still shown
    // in full.
    control.maxLength = max;
    control.value = typeof block[name] === 'string' ? String(block[name]) : '';
    control.dataset.blockField = name;
    if (name === 'url') control.dir = 'ltr';
    return control;
  }

  // Handlers capture `index` as it was at drawing time, so a card is valid only until the order
  // changes. That is why moving and removing both redraw the whole list.
  function card(block: ContentBlock, index: number): HTMLElement {
    const made = document.createElement('section');
    made.className = 'la-block';
    made.dataset.blockId = block.id;
    const type = String(block.type);
    const header = document.createElement('div');
    header.className = 'la-block-header';
    // Swaps two neighbours. The buttons at both ends are disabled, which keeps `to` inside the
    // array.
    const move = (to: number) => () => {
      [doc.blocks[index], doc.blocks[to]] = [doc.blocks[to], doc.blocks[index]];
      draw();
      report();
    };
    const up = plainButton(caption('up'), move(index - 1));
    up.disabled = index === 0;
    const down = plainButton(caption('down'), move(index + 1));
    down.disabled = index === doc.blocks.length - 1;
    header.append(uiSet(document.createElement('strong'), caption('stepLabel', { number: String(index + 1), label: caption(type) })), up, down,
      plainButton(caption('remove'), () => {
        clearPending(block.id);
        doc.blocks.splice(doc.blocks.indexOf(block), 1);
        draw();
        report();
      }));
    made.append(header);
    // The value is applied before reporting, so `onChange` sees it. There is no redraw, as that
    // would replace the control and take focus and caret away while typing.
    const write = (control: HTMLInputElement | HTMLTextAreaElement, apply: (value: string) => void) => {
      control.addEventListener('input', () => {
        apply(control.value);
        report();
      });
      return control;
    };
    if (type === 'heading' || type === 'paragraph' || type === 'callout') {
      made.append(field(caption('text'), write(textControl(block, 'text', type === 'heading' ? 300 : 6000, type !== 'heading'), (value) => { block.text = value; })));
    }
    if (type === 'list') {
      const items = Object.assign(document.createElement('textarea'), { rows: 4, value: Array.isArray(block.items) ? block.items.join('\n') : '' });
      items.dataset.blockField = 'items';
      // Blank lines are left out of the block but stay in the textarea: `a`, an empty line and `b`
      // are stored as two items.
      made.append(field(caption('list'), write(items, (value) => { block.items = value.split('\n').filter((line) => line.trim()); })));
    }
    const media = type === 'image' || type === 'video' || type === 'file';
    let picker: HTMLInputElement | null = null;
    let preview: HTMLElement | null = null;
    let choice: HTMLSelectElement | null = null;
    if (media && !mediaOnly) {
      picker = Object.assign(document.createElement('input'), { type: 'file', accept: PICKER[type] });
      picker.dataset.blockFile = block.id;
      const chosen = picker;
      picker.addEventListener('change', () => chooseFile(block, chosen.files?.[0], chosen));
      preview = document.createElement('div');
      preview.className = 'la-local-preview';
      made.append(field(caption('localFile'), picker), preview);
      localPreview(block, preview);
    }
    if (type === 'image' || type === 'video' || type === 'link') {
      made.append(field(caption('url'), write(textControl(block, 'url', 1800), (value) => {
        block.url = value;
        // Emptying the address leaves a pending file or a chosen attachment alone; only a
        // non-empty address displaces them. `choice` is assigned further down but read when the
        // event fires, and it stays null for links and in media-only mode.
        if (!value) return;
        clearPending(block.id);
        delete block.file_id;
        if (choice) fillFiles(choice, block);
        preview?.replaceChildren();
        if (picker) picker.value = '';
      })));
    }
    if (media && !mediaOnly) {
      choice = document.createElement('select');
      choice.dataset.blockField = 'file_id';
      const select = choice;
      select.addEventListener('change', () => {
        clearPending(block.id);
        // Option values are strings, so the id is turned into a number for the document. Choosing
        // the blank option removes the id, and the redraw empties the address field and the
        // preview.
        if (select.value) {
          block.file_id = Number(select.value);
          delete block.url;
        } else delete block.file_id;
        draw();
        report();
      });
      const empty = Object.assign(uiSet(document.createElement('p'), caption('attachmentEmpty')), { className: 'sp-note la-attachment-empty' });
      made.append(field(caption('fileId'), select), empty);
      fillFiles(select, block);
    }
    // Links keep this text in `label`, while media blocks keep theirs in `caption`, although both
    // fields carry the same visible name.
    if (type === 'link') made.append(field(caption('caption'), write(textControl(block, 'label', 300), (value) => { block.label = value; })));
    if (media) made.append(field(caption('caption'), write(textControl(block, 'caption', 500), (value) => { block.caption = value; })));
    if (type === 'image') made.append(field(caption('alt'), write(textControl(block, 'alt', 300), (value) => { block.alt = value; })));
    return made;
  }

  // Rebuilds every card from `doc`. Players are stopped first because their elements are
  // discarded, and focus inside the list is lost, so a caller that needs it has to set it again.
  function draw(): void {
    for (const video of root.querySelectorAll('video')) stop(video);
    list.replaceChildren(...doc.blocks.map(card));
  }

  // Runs at construction and from the refresh button. `loading` turns a second call away while one
  // is under way, and without an owner there is nothing to ask for.
  async function refreshFiles(): Promise<void> {
    if (loading || !present(scope.ownerId) || !live() || typeof ctx?.api !== 'function') return;
    loading = true;
    try {
      const reply = await ctx.api<{ items?: SavedAttachment[] }>(`/learning/files?${new URLSearchParams({ kind: scope.kind, owner_id: String(scope.ownerId) })}`);
      if (!live()) return;
      saved = Array.isArray(reply.items) ? reply.items : [];
      // Only the selects are refilled, not the cards, so a reply that arrives while someone is
      // typing does not disturb the text fields.
      for (const choice of list.querySelectorAll<HTMLSelectElement>('select[data-block-field="file_id"]')) {
        const block = doc.blocks.find((entry) => entry.id === choice.closest<HTMLElement>('.la-block')?.dataset.blockId);
        if (block) fillFiles(choice, block);
      }
    } catch (failure) {
      if (live()) sectionError(messageOf(failure) || caption('fileUnavailable'));
    } finally {
      loading = false;
    }
  }

  function prepared({ allowPending = false, allowEmpty = false } = {}): ContentDocument | null {
    // Each kept block carries its place in the full list for the error below. A block with a
    // pending file is kept even if it is otherwise empty.
    const kept = doc.blocks.map((block, index) => ({ block, index })).filter(({ block }) => pending.has(block.id) || !isEmptyBlock(block));
    const result = copy({ ...doc, blocks: kept.map(({ block }) => block) });
    if (!kept.length && allowEmpty) return null;
    // Validation runs on a second copy, so the placeholder id 1 given to blocks with pending files
    // never reaches the returned document.
    const checked = copy(result);
    if (allowPending) checked.blocks.forEach((block) => { if (pending.has(block.id)) block.file_id = 1; });
    try {
      validDocument(checked, { mediaOnly });
    } catch (failure) {
      const error = failure as ValidationError;
      if (error.blockIndex !== undefined) {
        // Validation counts only the kept blocks. If the first of three is empty and the last one
        // fails, it reports 1, `kept[1].index` is 2, and the message says 3.
        const position = kept[error.blockIndex].index;
        error.blockIndex = position;
        error.message = t('blockProblem', { number: String(position + 1), message: t(error.code) });
        focusCard(cardOf(doc.blocks[position].id));
      }
      throw error;
    }
    return result;
  }

  // Sends files one after another and stops at the first failure. Files already sent have their
  // ids in the document and are no longer pending, so calling it again sends only the rest. It
  // neither redraws nor calls `onChange`.
  async function upload(ownerId: unknown): Promise<void> {
    if (!pending.size) return;
    if (typeof ctx?.uploadFile !== 'function') throw new Error(t('fileUploadUnavailable'));
    scope.ownerId = ownerId;
    // A snapshot, since `clearPending` deletes from the map during the loop and the total in the
    // status line has to stay the same.
    const entries = [...pending.entries()];
    for (const [number, [id, entry]] of entries.entries()) {
      if (!live()) throw new Error(t('operationUncertain'));
      setStatus(caption('uploadingFile', { number: String(number + 1), total: String(entries.length), name: entry.file.name }));
      const reply = await ctx.uploadFile<{ id?: unknown }>(`/learning/files?${new URLSearchParams({ kind: scope.kind, owner_id: String(ownerId) })}`, entry.file);
      if (!live()) throw new Error(t('operationUncertain'));
      const fileId = Number(reply?.id);
      if (!Number.isSafeInteger(fileId) || fileId < 1) throw new Error(t('fileUnavailable'));
      // Looked up after the await, because the block may have been removed during the transfer.
      // The file then still joins `saved` and counts towards the limits.
      const block = doc.blocks.find((candidate) => candidate.id === id);
      if (block) {
        block.file_id = fileId;
        delete block.url;
      }
      saved.push(reply as SavedAttachment);
      // Comes last, so any failure above leaves the file pending for another attempt.
      clearPending(id);
    }
  }

  const withdraw = typeof ctx?.onCleanup === 'function' ? ctx.onCleanup(dispose) : () => {};
  function dispose(): void {
    if (released) return;
    // Set before `withdraw`, so a repeated or nested call returns at once and replies still under
    // way are ignored by `live`.
    released = true;
    withdraw();
    for (const video of root.querySelectorAll('video')) stop(video);
    // Iterates over a copy of the keys, because `clearPending` removes entries from the map.
    for (const id of [...pending.keys()]) clearPending(id);
  }

  // The cards come first, so the reply finds selects to fill. `refreshFiles` reports its own
  // failures, hence its promise is not awaited.
  draw();
  void refreshFiles();
  uiAttr(typeChoice, 'aria-label', caption('blockType'));

  return {
    root,
    // Affects the attachment choices only. They are refilled rather than enabled directly, so
    // unlocking leaves a choice with nothing to offer disabled.
    lock(value: boolean) {
      locked = value;
      for (const choice of list.querySelectorAll<HTMLSelectElement>('select[data-block-field="file_id"]')) {
        const block = doc.blocks.find((entry) => entry.id === choice.closest<HTMLElement>('.la-block')?.dataset.blockId);
        if (block) fillFiles(choice, block);
      }
    },
    value: () => copy(doc),
    appearance(appearance: ContentDocument['appearance']) {
      doc.appearance = copy(appearance);
      report();
    },
    validate: () => prepared(),
    prepared,
    // This is the live map, not a copy: changes made to it would bypass the release of object
    // URLs.
    pendingFiles: () => pending,
    pendingCount: () => pending.size,
    upload,
    dispose,
    redraw: draw,
    status: setStatus,
    // Only stores the id; the saved list is not loaded again by this.
    setOwner(id: unknown) { scope.ownerId = id; },
    // Takes out the blocks whose files are still waiting, so the result does not depend on ids
    // that do not exist yet. It gives null when no block is left.
    baseDocument(source: ContentDocument): ContentDocument | null {
      const blocks = source.blocks.filter((block) => !pending.has(block.id));
      return blocks.length ? copy({ ...source, blocks }) : null;
    },
  };
}

export type BlockEditorHandle = ReturnType<typeof blockEditor>;
