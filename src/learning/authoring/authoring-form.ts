// The three-step editor of a lesson or assignment form (content, appearance,
// review with a live preview) and its once-only save: the record is created
// once, the device files are uploaded to it, then one update links them. A
// request whose outcome was not confirmed is repeated with the very same body
// and operation key; a definite refusal drops it.
import { uiOption, uiSet } from '../../runtime/i18n/caption-kit';
import { createSecureRequestId } from '../../runtime/core/secure-id';
import { messageOf } from '../../runtime/widgets/platform-builders';
import { plainButton } from '../workspace/plain-button';
import { blockEditor, type BlockEditorHandle, type EditorContext } from './block-editor';
import { caption, t } from './captions';
import { DEFAULT_ACCENT, documentValue, MAX_PLAIN, ONCE_ONLY, plain, TEMPLATES, type ContentDocument } from './document';
import { renderContent, type RenderContext, type RenderedDocument } from './renderer';

/** A refusal for good: the next save builds a fresh request with a new key. */
const REFUSED = new Set([400, 403, 404, 409, 413, 415, 422]);
/**
 * The order is also the index used elsewhere: show(0) opens the content, step 2 is the review, and
 * the navigation numbers each label as index + 1.
 */
const STEPS = ['content', 'appearance', 'review'] as const;
/**
 * These fields join the content step together with the main text field; the form's other controls
 * go to the review step.
 */
const CONTENT_FIELDS = new Set(['title', 'term', 'resource_url']);

type FormControl = HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement;
type Body = Record<string, unknown>;
export type AuthoringContext = EditorContext & RenderContext & { api: NonNullable<EditorContext['api']> };
export interface EnhanceOptions { kind?: 'lesson' | 'assignment'; row?: Record<string, unknown>; ctx: AuthoringContext }

/**
 * The JSON round trip detaches a stored request from the form's values, so later edits cannot
 * change a body that may have to be repeated. Fields that are undefined are dropped on the way.
 */
const copy = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;
/**
 * This error has no status, so `save` does not take it for a refusal and keeps the stored request
 * for the next attempt.
 */
const uncertain = () => new Error(t('operationUncertain'));
/**
 * 77 passes, while 0, 1.5, NaN and the string '77' do not. The form's own id is passed through
 * Number first, so an empty one becomes 0; the id in a reply is tested as it came.
 */
const savedId = (value: unknown) => typeof value === 'number' && Number.isSafeInteger(value) && value >= 1;
/**
 * The version and the key differ between requests by design. Without them, two bodies can be
 * compared by content alone.
 */
const without = ({ version: _version, operation_key: _key, ...body }: Body) => body;

/** The template and main colour fields, which set the editor's appearance together. */
export function appearanceFields(editor: Pick<BlockEditorHandle, 'appearance'>, initial: ContentDocument): HTMLElement[] {
  const appearance = (initial.appearance ?? {}) as Partial<ContentDocument['appearance']>;
  const template = document.createElement('select');
  for (const name of TEMPLATES) template.append(uiOption(caption(name), name));
  template.value = (TEMPLATES as readonly unknown[]).includes(appearance.template) ? String(appearance.template) : 'classic';
  // A stored colour is used only as # and six hex digits, the form a colour input takes: '#A1B2C3'
  // becomes '#a1b2c3', while '#ABC' gives way to the default.
  const accent = Object.assign(document.createElement('input'), { type: 'color', value: /^#[0-9A-Fa-f]{6}$/.test(String(appearance.accent)) ? String(appearance.accent).toLowerCase() : DEFAULT_ACCENT });
  // Both values are sent at each change, so changing one field carries the other's current choice
  // along.
  const restyle = () => editor.appearance({ template: template.value, accent: accent.value });
  template.addEventListener('change', restyle);
  accent.addEventListener('input', restyle);
  const labelled = (label: unknown, control: HTMLElement) => {
    const wrap = Object.assign(document.createElement('label'), { className: 'sp-field' });
    wrap.append(uiSet(document.createElement('span'), label), control);
    return wrap;
  };
  return [labelled(caption('template'), template), labelled(caption('accent'), accent)];
}

/**
 * The three steps of an editor form (content, appearance, review) with their
 * navigation and action row; a control reporting itself invalid shows its step.
 */
export function editorSteps(form: HTMLFormElement, shown: (step: number) => void = () => {}) {
  let current = 0;
  const sections = STEPS.map((step) => {
    const section = document.createElement('section');
    section.className = 'la-editor-step';
    section.dataset.step = step;
    return section;
  });
  const nav = Object.assign(document.createElement('div'), { className: 'la-editor-nav' });
  const navButtons = STEPS.map((step, index) => plainButton(caption('stepLabel', { number: String(index + 1), label: caption(step) }), () => show(index)));
  nav.append(...navButtons);
  const previous = plainButton(caption('previous'), () => show(current - 1));
  const next = plainButton(caption('next'), () => show(current + 1));
  const actions = Object.assign(document.createElement('div'), { className: 'la-actions' });
  actions.append(previous, next);
  function show(step: number): void {
    // The step is clamped, so the previous and next buttons can ask for current - 1 or + 1 without
    // a check: show(-1) gives 0 and show(3) gives 2.
    current = Math.max(0, Math.min(STEPS.length - 1, step));
    sections.forEach((section, index) => { section.hidden = index !== current; });
    navButtons.forEach((made, index) => {
      made.classList.toggle('active', index === current);
      if (index === current) made.setAttribute('aria-current', 'step');
      else made.removeAttribute('aria-current');
    });
    previous.disabled = current === 0;
    next.hidden = current === STEPS.length - 1;
    // The callback runs after the sections have been switched, so a preview is drawn into a step
    // that is already visible.
    shown(current);
  }
  // The invalid event does not bubble, so the form hears it only in the capture phase. Showing the
  // step matters because the browser cannot focus a control in a hidden section.
  form.addEventListener('invalid', (event) => {
    const step = sections.findIndex((section) => section.contains(event.target as Node));
    if (step >= 0) show(step);
  }, true);
  return { sections, nav, actions, show };
}

/**
 * Rebuilds the form around the block editor and returns the handle, which is also kept on
 * form.authoring. A form without the main text field (`instructions` for an assignment, `content`
 * otherwise) is left untouched and gives null.
 */
export function enhanceForm(form: HTMLFormElement & { controls?: Record<string, FormControl>; authoring?: unknown }, { kind = 'lesson', row = {}, ctx }: EnhanceOptions) {
  const key = kind === 'assignment' ? 'instructions' : 'content';
  const keyControl = form.controls?.[key];
  if (!keyControl) return null;
  const path = kind === 'assignment' ? '/learning/assignments' : '/learning/lessons';
  // `create` and `update` hold request bodies whose outcome is not confirmed; one that is not null
  // at the next save is sent again unchanged. `id` stays empty until a create is confirmed, and
  // from then on saves go to that record.
  const state = {
    id: row.id ?? '',
    version: Number(row.version) || 1,
    create: null as Body | null,
    update: null as Body | null,
    busy: false,
    step: 0,
    preview: null as RenderedDocument | null,
  };
  // Only a literal false means the view has been left; a context without isCurrent counts as
  // current.
  const current = () => ctx.isCurrent?.() !== false;
  const initial = documentValue(row, key);
  const editor = blockEditor(initial, {
    ctx, attachmentScope: { kind, ownerId: row.id ?? '' },
    // The hidden text field follows the document's plain text, so code that reads the form's
    // controls still finds a value there.
    onChange: (doc) => { keyControl.value = plain(doc); },
  });
  // The field is about to be hidden, and a required field that is empty and hidden would block the
  // submit with nothing for the user to see.
  keyControl.required = false;
  const keyField = keyControl.closest('label');
  if (keyField) keyField.hidden = true;

  // The steps take the form's fields and parts; the old grid goes.
  const grid = form.querySelector('.sp-grid');
  // The callback uses previewHost, which is declared further down, so no step may be shown until
  // it exists. The first show(0) therefore stands near the end of this function.
  const steps = editorSteps(form, (step) => {
    state.step = step;
    if (step === 2) drawPreview();
  });
  const { sections, show } = steps;
  const [contentStep, appearanceStep, reviewStep] = sections;
  const contentGrid = Object.assign(document.createElement('div'), { className: 'sp-grid' });
  const reviewGrid = Object.assign(document.createElement('div'), { className: 'sp-grid' });
  for (const [name, control] of Object.entries(form.controls ?? {})) {
    // A control moves together with its label, or alone when it has none.
    const wrap = control.closest('label') ?? control;
    (CONTENT_FIELDS.has(name) || name === key ? contentGrid : reviewGrid).append(wrap);
  }
  const error = form.querySelector('.sp-form-error');
  // This is taken after the fields have moved out. What remains, apart from the old grid and the
  // error line, goes to the review step; the spread copies the live list before its elements are
  // moved.
  const parts = [...form.children].filter((child) => child !== grid && child !== error);
  grid?.remove();
  contentStep.append(contentGrid, editor.root);

  const note = (name: string) => Object.assign(uiSet(document.createElement('p'), caption(name)), { className: 'sp-note' });
  appearanceStep.append(...appearanceFields(editor, initial), note('safeHint'));
  const previewHost = Object.assign(document.createElement('div'), { className: 'la-preview' });
  reviewStep.append(uiSet(document.createElement('h4'), caption('preview')), previewHost, reviewGrid, ...parts, note('draftHint'));

  form.classList.add('la-editor');
  // The error line stays outside the sections, so a failed save shows its message whichever step
  // is open.
  form.replaceChildren(steps.nav, ...sections, ...(error ? [error] : []), steps.actions);

  // The rendered document is disposed of before it is let go. This runs before each redraw, at the
  // start of a save and when the form is disposed of.
  function releasePreview(): void {
    state.preview?.dispose();
    state.preview = null;
    previewHost.replaceChildren();
  }

  function drawPreview(): void {
    releasePreview();
    // Files that have not been uploaded are handed over separately, since the document has no
    // server id for them yet.
    state.preview = renderContent({ content_document: editor.value() }, { ctx, pendingFiles: editor.pendingFiles(), eagerImages: true });
    previewHost.append(state.preview);
  }

  const resourceUrl = () => form.controls?.resource_url?.value ?? '';
  // Pending files are not allowed here, unlike in the first check of `save`, so this fits the
  // document after the uploads. An empty document passes only when a resource link is filled in.
  const value = () => editor.prepared({ allowEmpty: !!resourceUrl().trim() });

  // Sends the stored update and forgets it only after a confirmed reply; if the call fails or the
  // view was left, it stays for the next save. The returned body, without version and key, lets
  // `save` see whether the form has changed since.
  async function sendUpdate(): Promise<Body> {
    editor.status(caption('linkingFiles'));
    const reply = await ctx.api<{ version?: unknown }>(`${path}/${encodeURIComponent(String(state.id))}`, 'PUT', state.update, ONCE_ONLY);
    if (!current()) throw uncertain();
    // Without a usable version in the reply the count goes up by one, so 1 becomes 2, and the next
    // update has a version to send.
    state.version = Number(reply?.version) || state.version + 1;
    const sent = without(state.update!);
    state.update = null;
    return sent;
  }

  // Checks the document, creates the record if it has no id, repeats an update left over, uploads
  // the waiting files and then updates if something still differs. Each confirmed stage is
  // remembered in `state`, so a save after a failure goes on from there.
  async function save(values: Body): Promise<{ id: unknown; version: number }> {
    // This stands before the try, so a second press is turned away without reaching the finally
    // block, which would unlock the form under the running save.
    if (state.busy) throw uncertain();
    let doc: ContentDocument | null;
    try {
      doc = editor.prepared({ allowPending: true, allowEmpty: !!String(values.resource_url ?? '').trim() });
    } catch (failure) {
      // The cards are on the content step and cannot take focus while it is hidden. blockIndex is
      // matched to the cards by position.
      show(0);
      const index = (failure as { blockIndex?: number }).blockIndex;
      const card = index === undefined ? null : editor.root.querySelectorAll<HTMLElement>('.la-block')[index];
      card?.scrollIntoView({ block: 'center' });
      card?.querySelector<HTMLElement>('input, textarea, select')?.focus();
      throw failure;
    }
    const payload: Body = { ...values, [key]: doc ? plain(doc) : String(values[key] ?? ''), content_document: doc };
    // A document with nothing but waiting files has no plain text, so the file names stand in, one
    // on each line and cut to MAX_PLAIN.
    if (!payload[key] && editor.pendingCount()) {
      payload[key] = [...editor.pendingFiles().values()].map((entry) => entry.file.name).join('\n').slice(0, MAX_PLAIN);
    }
    const controls = [...form.querySelectorAll<HTMLButtonElement | FormControl>('button, input, textarea, select')];
    // The earlier state is noted before everything is disabled, so that a control which was
    // already disabled is not enabled at the end.
    const enabled = controls.map((control) => !control.disabled);
    state.busy = true;
    editor.lock(true);
    releasePreview();
    for (const control of controls) control.disabled = true;
    try {
      if (!current()) throw uncertain();
      let created: Body | null = null;
      // A record opened for editing, or one created before an upload failed, already has its id
      // and skips the create.
      if (!savedId(Number(state.id))) {
        // A create left unconfirmed is sent as it was, even if the form has been edited since. The
        // edit is found by the comparison below and goes out in the update.
        if (!state.create) {
          const base = doc ? editor.baseDocument(doc) : null;
          const request: Body = copy({ ...payload, content_document: base, operation_key: createSecureRequestId() });
          if (base && plain(base)) request[key] = plain(base);
          state.create = request;
        }
        editor.status(caption('savingDraft'));
        const reply = await ctx.api<{ id?: unknown; version?: unknown }>(path, 'POST', state.create, ONCE_ONLY);
        // A reply without a valid id confirms nothing, so the stored create is kept and repeated.
        if (!current() || !savedId(reply?.id)) throw uncertain();
        // The id is stored before the uploads, so that a failure there cannot lead to a second
        // create; the uploads also need it as their owner.
        state.id = reply.id as number;
        state.version = Number(reply.version) || 1;
        editor.setOwner(state.id);
        created = state.create;
        state.create = null;
      }
      // An update left unconfirmed goes first and unchanged. Its reply sets the version that a
      // further update has to carry.
      const repeated = state.update ? await sendUpdate() : null;
      // This is read before the upload, because files that were uploaded no longer count as
      // pending.
      const pending = editor.pendingCount() > 0;
      await editor.upload(state.id);
      if (!current()) throw uncertain();
      const final = value();
      const finalPayload: Body = { ...payload, [key]: final ? plain(final) : payload[key], content_document: final };
      // The comparison is of JSON text, so field order matters as well. The bodies start from the
      // same spread of the form's values, which keeps the order equal.
      const differs = (body: Body | null) => JSON.stringify(body) !== JSON.stringify(finalPayload);
      // After a repeated update only a difference calls for another. Otherwise a new record with
      // no files and no edits is done after its create, while an existing record, an uploaded file
      // or an edit needs the update.
      const needed = repeated ? differs(repeated) : !created || pending || differs(without(created));
      if (needed) {
        state.update = copy({ ...finalPayload, version: state.version, operation_key: createSecureRequestId() });
        await sendUpdate();
      }
      editor.status('');
      return { id: state.id, version: state.version };
    } catch (failure) {
      // An error without a status gives NaN, which is not in the set. Like a 500 or 504, it leaves
      // the stored request in place to be repeated.
      const status = Number((failure as { status?: unknown }).status);
      if (REFUSED.has(status)) {
        // With no id yet, the refusal was of the create, so that request is dropped and the next
        // save builds one from the current fields.
        if (!savedId(Number(state.id))) state.create = null;
        state.update = null;
      }
      if (current()) editor.status(caption('uploadFailed', { message: messageOf(failure) || t('operationUncertain') }));
      throw failure;
    } finally {
      state.busy = false;
      editor.lock(false);
      // The saved states are matched by index with the list made at the start; controls that have
      // left the page meanwhile are passed over.
      controls.forEach((control, index) => { if (control.isConnected) control.disabled = !enabled[index]; });
      if (current()) {
        // The preview was released when the save began, so it is drawn again here, though only if
        // the review step is open.
        editor.redraw();
        if (state.step === 2) drawPreview();
      }
    }
  }

  // The first step is shown only now, when the preview host and the sections that the callback
  // depends on are in place.
  show(0);
  const handle = {
    value,
    save,
    editor,
    show,
    dispose() {
      releasePreview();
      editor.dispose();
    },
  };
  form.authoring = handle;
  return handle;
}
