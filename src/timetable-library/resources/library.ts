// The teachers' resource library: one screen per drawing, a search form, at
// most one open panel (an editor, the file form, the draft picker or a
// preview) and the list. Every list load supersedes what was drawn before it;
// a media preview holds one temporary address, released whenever its panel
// goes.
import { createSecureRequestId } from '../../runtime/core/secure-id';
import { uiLabel, uiText } from '../../runtime/i18n/caption-kit';
import { contentUrl } from '../../runtime/text/content-url';
import { asText as text } from '../../runtime/text/plain-text';
import { messageOf, type PlatformField } from '../../runtime/widgets/platform-builders';
import { startDownload } from '../../runtime/widgets/start-download';
import {
  attachResource, copyResource, createLink, listDrafts, listResources, resourceContent, resourcePreview, updateResource, uploadResource,
  RESOURCE_PAGE, type LearningResource, type ResourceCourse, type ResourceDetails,
} from '../data/resources';
import { act, isStale, note } from '../timetable/scope';
import type { ResourcesContext } from './context';

/**
 * Any other role gets nothing drawn at all.
 */
const AUTHORS = new Set(['admin', 'student_affairs', 'teacher']);
/**
 * These roles are offered every teacher's drafts in the picker; a teacher is offered only their
 * own.
 */
const MANAGERS = new Set(['admin', 'student_affairs']);
export const RESOURCE_FILES = '.pdf,.docx,.pptx,.png,.jpg,.jpeg,.webp,.mp4';

/**
 * The flag is accepted as true or as a numeric 1; anything else counts as not archived.
 */
const isArchived = (resource: LearningResource) => resource.archived === true || Number(resource.archived) === 1;
const sharedCaption = () => uiLabel('module.extra.1eefde3724d9', 'مشترك لمعلمي المدرسة');

/**
 * Everything except 'school' falls back to private, so a new resource without a value starts
 * unshared.
 */
const visibilityField = (value: unknown): PlatformField => ({
  name: 'visibility', label: uiLabel('module.extra.152bdba23e29', 'مشاركة المورد'), type: 'select',
  value: value === 'school' ? 'school' : 'private',
  options: [
    { value: 'private', label: uiLabel('module.extra.afe2ed369425', 'خاص بي') },
    { value: 'school', label: sharedCaption() },
  ],
});
const titleField = (value: unknown): PlatformField =>
  ({ name: 'title', label: uiLabel('module.extra.755bb4e59e06', 'عنوان المورد'), required: true, maxLength: 200, value });
const tagsField = (value: unknown): PlatformField =>
  ({ name: 'tags', label: uiLabel('module.extra.9950d06c4717', 'كلمات البحث'), maxLength: 300, value });

/**
 * Draws the library into host and resolves once the first page of the list is shown. A failure of
 * that first load rejects to the caller, whereas a reload after a save reports its own.
 */
export async function renderResources(host: HTMLElement, ctx: ResourcesContext, course: ResourceCourse = {}): Promise<void> {
  const role = text(ctx.user?.role);
  if (!AUTHORS.has(role)) return;
  // The serial rises with each list load and at clean-up. Closing or replacing a panel leaves it
  // unchanged, so code that waits inside a panel must also check that the panel is still
  // connected. The release function is set only while a media preview is shown.
  const state = { serial: 0, page: 1, q: '', scope: 'all', kind: '', panel: null as HTMLElement | null, release: null as (() => void) | null };
  const root = document.createElement('div');
  root.className = 'rs-library';

  const current = (at: number) => at === state.serial && root.isConnected && ctx.isCurrent() !== false;
  /** A request of the screen as drawn at `at`: refused once superseded, its reply dropped after. */
  async function guarded<T>(run: () => Promise<T>, at = state.serial): Promise<T> {
    // Without an explicit value, at is the serial at the moment of the call, so this line then
    // catches only a page that has gone. Forms pass the serial from when they opened, so one left
    // over from an older list is refused before anything is sent.
    if (!current(at)) throw new Error(uiText('module.extra.c0e0d0d921a0', 'تغيرت مكتبة الموارد'));
    const reply = await run();
    // The request has already completed here, so a rejection drops the reply but does not undo a
    // save.
    if (!current(at)) throw new Error(uiText('module.extra.06cf6f6bb301', 'تغير الحساب أو الصفحة'));
    return reply;
  }
  // Wraps actions that replace the panel or the list, so the user can decline before unsaved input
  // is lost.
  const afterLeave = (action: () => unknown) => async () => {
    if (await ctx.canLeave()) await action();
  };
  function releaseMedia(): void {
    // The field is cleared before the call, so the release runs once even if closing is triggered
    // again.
    const release = state.release;
    state.release = null;
    release?.();
  }
  // Does nothing when no panel is open. Media is released first, while its element is still in the
  // page.
  function closePanel(): void {
    releaseMedia();
    state.panel?.remove();
    state.panel = null;
  }
  function openPanel(title: unknown): HTMLElement {
    // Closing the previous panel first keeps at most one open and releases its media.
    closePanel();
    const panel = ctx.card(title);
    panel.classList.add('rs-panel');
    // The search form is created further down; that works because panels open only from buttons,
    // after the whole function body has set it up.
    searchForm.after(panel);
    state.panel = panel;
    return panel;
  }
  const cancelButton = () => act(ctx, uiLabel('common.cancel', 'إلغاء'), closePanel);
  /** The page again after a save; its failure goes to the status line, the save stays done. */
  const reload = () => load(state.page).catch((failure) => {
    // A failure that only means the screen was superseded stays silent, since the user has already
    // moved on.
    if (!isStale(failure)) ctx.message(messageOf(failure) || uiLabel('module.caption.88522f59086e', 'تعذر إتمام العملية'), true);
  });

  const intro = note(uiLabel('module.extra.ed252b99fe2c', 'احفظ روابطك وملفاتك لإعادة استخدامها. المشاركة للمعلمين داخل المدرسة، والنسخ ينشئ موردًا مستقلًا لا يغيّر الأصل.'));
  const actions = document.createElement('div');
  actions.className = 'sp-actions';
  actions.append(
    act(ctx, uiLabel('module.extra.af154b2335e2', 'إضافة رابط'), afterLeave(() => openEditor(null))),
    act(ctx, uiLabel('module.extra.cd5c32886ae7', 'إضافة ملف'), afterLeave(openFileForm)),
  );
  const searchForm = ctx.form([
    { name: 'q', label: uiLabel('module.extra.ee85425cb86a', 'بحث بالعنوان أو الوصف أو الكلمات'), maxLength: 100 },
    { name: 'scope', label: uiLabel('module.extra.66de7163d358', 'نطاق الموارد'), type: 'select', options: [
      { value: 'all', label: uiLabel('module.extra.0f6b8e056bdd', 'مواردي والموارد المشتركة') },
      { value: 'mine', label: uiLabel('module.extra.845619c83477', 'مكتبتي بما فيها المؤرشف') },
      { value: 'school', label: uiLabel('module.extra.091f0bcf0676', 'الموارد المشتركة') },
    ] },
    { name: 'kind', label: uiLabel('module.extra.221c6b2c9a00', 'نوع المورد'), type: 'select', options: [
      { value: '', label: uiLabel('common.all', 'الكل') },
      { value: 'file', label: uiLabel('module.extra.c0c45d10c285', 'ملفات') },
      { value: 'link', label: uiLabel('module.extra.6f4f1c4f722c', 'روابط') },
    ] },
  ], async (values) => {
    // The filters are kept in the state, so paging and reloads after a save repeat the same
    // search.
    Object.assign(state, { q: text(values.q), scope: text(values.scope), kind: text(values.kind) });
    // A new search starts at page 1, because the old page number may lie beyond the new result.
    await load(1);
  }, { submitLabel: uiLabel('common.search', 'بحث') });
  searchForm.classList.add('rs-search');
  const list = document.createElement('div');
  list.className = 'rs-list';
  root.append(intro, actions, searchForm, list);
  // The root must be in the page before the first load, since guarded refuses to send while it is
  // disconnected.
  host.append(root);
  ctx.onCleanup(() => {
    // Raising the serial makes every request still under way reject, so none draws into the
    // emptied root.
    state.serial += 1;
    releaseMedia();
    root.replaceChildren();
  });

  // Shows one page of the list under the current filters and closes any open panel. The serial is
  // raised before the request, so of two quick loads only the later one may draw, whichever reply
  // arrives first.
  async function load(page: number): Promise<void> {
    // Set before the request, so a later reload returns to this page even if this load fails.
    state.page = page;
    state.serial += 1;
    const at = state.serial;
    closePanel();
    list.replaceChildren(note(uiLabel('module.extra.d62200784bdf', 'جاري تحميل الموارد…')));
    const reply = await guarded(() => listResources(ctx.api, { page, q: state.q, scope: state.scope, kind: state.kind }), at);
    const items = Array.isArray(reply.items) ? reply.items : [];
    list.replaceChildren(...items.map(resourceCard));
    if (!items.length) list.append(note(uiLabel('module.extra.98707d0055f7', 'لا توجد موارد مطابقة.')));
    const pager = document.createElement('div');
    pager.className = 'sp-actions rs-pager';
    pager.append(note(uiLabel('module.extra.d3e258c166d7', 'صفحة {v0} — {v1} مورد', { v0: text(reply.page ?? page), v1: text(reply.total ?? 0) })));
    if (page > 1) pager.append(act(ctx, uiLabel('common.previous', 'السابق'), afterLeave(() => load(page - 1))));
    // Page 2 with a limit of 20 covers 40 records, so next appears for a total of 41 but not for
    // 40. The usual page size stands in when the reply has no limit.
    if (page * (Number(reply.limit) || RESOURCE_PAGE) < (Number(reply.total) || 0)) pager.append(act(ctx, uiLabel('common.next', 'التالي'), afterLeave(() => load(page + 1))));
    list.append(pager);
  }

  function resourceCard(resource: LearningResource): HTMLElement {
    const archived = isArchived(resource);
    const made = ctx.card(text(resource.title));
    made.classList.add('rs-card');
    made.dataset.resourceId = text(resource.id);
    if (resource.description) {
      const description = document.createElement('p');
      description.className = 'sp-preserve';
      // The direction follows the text itself, so a description in a left-to-right language reads
      // correctly on a right-to-left page.
      description.dir = 'auto';
      description.textContent = text(resource.description);
      made.append(description);
    }
    made.append(note(uiLabel('module.extra.a88a4976dc47', '{v0} · {v1} · {v2} · {v3}', {
      v0: text(resource.owner_name), v1: text(resource.tags),
      v2: resource.visibility === 'school' ? sharedCaption() : uiLabel('module.extra.c9f601a16bb0', 'خاص'),
      v3: archived ? uiLabel('status.archived', 'مؤرشف') : uiLabel('module.resources.version', 'إصدار {version}', { version: text(resource.version) }),
    })));
    const row = document.createElement('div');
    row.className = 'sp-actions';
    if (resource.kind === 'link') {
      const address = contentUrl(resource.url);
      // Without a usable address there is no open button. The new window gets neither a reference
      // to this page nor its address as referrer.
      if (address) row.append(act(ctx, uiLabel('module.extra.da77331e6fad', 'فتح الرابط'), () => { window.open(address, '_blank', 'noopener,noreferrer'); }));
    } else if (resource.kind === 'file') {
      row.append(
        act(ctx, uiLabel('learning.previewFile', 'معاينة الملف'), afterLeave(() => openPreview(resource))),
        act(ctx, uiLabel('module.extra.7e47ea9896df', 'تحميل الملف'), () => startDownload(() => download(resource))),
      );
    }
    if (!archived) {
      // One key per card as drawn: a repeated copy after an unclear outcome is the same operation.
      const copyKey = createSecureRequestId();
      row.append(act(ctx, uiLabel('module.extra.f78f881afb95', 'نسخ إلى مكتبتي'), () => copy(resource, copyKey)));
      // A draft belongs to a section and a subject, so the button needs both from the opening.
      if (course.section_id && course.subject_id) {
        row.append(act(ctx, uiLabel('module.extra.28df243186fc', 'استخدام في مسودة'), afterLeave(() => openDraftPicker(resource))));
      }
    }
    if (resource.can_manage === true) row.append(act(ctx, uiLabel('module.extra.491a2b55387d', 'تعديل المورد'), afterLeave(() => openEditor(resource))));
    made.append(row);
    return made;
  }

  async function copy(resource: LearningResource, key: string): Promise<void> {
    await guarded(() => copyResource(ctx.api, resource.id, resource.version, key));
    ctx.message(uiLabel('module.extra.3fa9a984f999', 'أُنشئت نسخة خاصة مستقلة في مكتبتك'));
    // A reload would close the open panel and lose what is typed in it, so the list is then left
    // as it is.
    if (!state.panel) await load(state.page);
  }

  // Serves both for saving a new link, when resource is null, and for editing an existing link or
  // file. Only links have an address field, and only existing resources can be archived.
  function openEditor(resource: LearningResource | null): void {
    // Taken when the form opens, so any later list load makes this form stale.
    const at = state.serial;
    const panel = openPanel(resource ? uiLabel('module.extra.491a2b55387d', 'تعديل المورد') : uiLabel('module.extra.6712c2bdf6cf', 'حفظ رابط تعليمي'));
    const isLink = !resource || resource.kind === 'link';
    const fields: PlatformField[] = [
      titleField(resource?.title),
      { name: 'description', label: uiLabel('module.extra.03b3cc0a5740', 'وصف المورد'), type: 'textarea', maxLength: 4000, value: resource?.description },
      tagsField(resource?.tags),
      visibilityField(resource?.visibility),
    ];
    if (isLink) fields.push({ name: 'url', label: uiLabel('module.extra.42bc908efdee', 'رابط المورد'), type: 'url', required: true, maxLength: 1800, value: resource?.url });
    if (resource) fields.push({ name: 'archived', label: uiLabel('module.extra.2709ccb33420', 'أرشفة المورد ومنع استخدامه من المكتبة'), type: 'checkbox', value: isArchived(resource) });
    const editor = ctx.form(fields, async (values) => {
      // A form that was cancelled or superseded sends nothing.
      if (at !== state.serial || !editor.isConnected) return;
      const details: ResourceDetails = {
        title: text(values.title), description: text(values.description), tags: text(values.tags), visibility: text(values.visibility),
        ...(isLink ? { url: text(values.url) } : {}),
      };
      // The version sent is the one on the card the editor was opened from, not a freshly read
      // one.
      if (resource) await guarded(() => updateResource(ctx.api, resource.id, { ...details, archived: values.archived === true, version: resource.version }), at);
      else await guarded(() => createLink(ctx.api, details), at);
      // Cancelling during the save leaves the serial unchanged, so guarded still passes. Stopping
      // here avoids closing another panel opened in the meantime.
      if (!panel.isConnected) return;
      closePanel();
      // The reload handles its own failure, so a list that cannot be refreshed does not look like
      // a failed save in the form.
      await reload();
    }, { submitLabel: resource ? uiLabel('module.extra.96d2fc73341b', 'حفظ بيانات المورد') : uiLabel('module.extra.660abfbb4221', 'حفظ الرابط') });
    editor.append(cancelButton());
    panel.append(editor);
  }

  function openFileForm(): void {
    const at = state.serial;
    const panel = openPanel(uiLabel('module.extra.c5c42359c669', 'حفظ ملف تعليمي'));
    const upload = ctx.form([
      titleField(''), tagsField(''), visibilityField('private'),
      { name: 'file', label: uiLabel('module.extra.4ec793c37034', 'الملف'), type: 'file', required: true, accept: RESOURCE_FILES },
    ], async (values) => {
      // A submission without an actual file ends here without a request.
      if (at !== state.serial || !upload.isConnected || !(values.file instanceof Blob)) return;
      const file = values.file;
      await guarded(() => uploadResource(ctx.uploadFile, file, { title: text(values.title), tags: text(values.tags), visibility: text(values.visibility) }), at);
      if (!panel.isConnected) return;
      closePanel();
      ctx.message(uiLabel('module.extra.0e7425b360b9', 'حُفظ الملف في مكتبة الموارد'));
      await reload();
    }, { submitLabel: uiLabel('module.extra.3ec521eaf212', 'حفظ الملف') });
    upload.append(cancelButton());
    panel.append(note(uiLabel('learning.resourceMediaHint', 'المستندات والصور PNG / JPEG / WebP حتى 10 ميجابايت؛ فيديو MP4 حتى 50 ميجابايت.')), upload);
  }

  async function openDraftPicker(resource: LearningResource): Promise<void> {
    const panel = openPanel(uiLabel('module.extra.da15bc10cc53', 'استخدام المورد في مسودة'));
    // The picker counts its own loads. Changing the activity kind or the page supersedes only the
    // draft list, while guarded still watches the library around it.
    const picker = { serial: 0, kind: 'lesson' as 'lesson' | 'assignment' };
    const area = document.createElement('div');
    area.className = 'rs-drafts';
    const kindForm = ctx.form([{ name: 'kind', label: uiLabel('module.extra.babd3173382e', 'نوع النشاط'), type: 'select', options: [
      { value: 'lesson', label: uiLabel('module.extra.8c471f14ee5a', 'درس') },
      { value: 'assignment', label: uiLabel('module.extra.3583aad2aa82', 'واجب') },
    ] }], async (values) => {
      picker.kind = values.kind === 'assignment' ? 'assignment' : 'lesson';
      await loadDrafts(1);
    }, { submitLabel: uiLabel('module.extra.ce91a4004842', 'عرض المسودات') });
    panel.append(note(uiLabel('module.extra.53109fcbf975', 'تُنسخ نسخة مستقلة إلى مسودة تخصك في المادة الحالية. تعديل المورد لاحقًا لا يغيّر النشاط.')), kindForm, area);

    async function loadDrafts(page: number): Promise<void> {
      picker.serial += 1;
      const mine = picker.serial;
      // Held for this load, so the attach below names the kind its drafts were listed under even
      // if the choice changes meanwhile.
      const kind = picker.kind;
      const latest = () => mine === picker.serial && panel.isConnected;
      area.replaceChildren(note(uiLabel('module.extra.31f57b898069', 'جاري تحميل المسودات…')));
      const reply = await guarded(() => listDrafts(ctx.api, kind, course, page));
      if (!latest()) return;
      // The filter runs on one page of the reply, so a page can come out empty while later ones
      // hold suitable drafts. That is why the pager below is drawn in both cases.
      const drafts = (Array.isArray(reply.items) ? reply.items : []).filter((row) => row.status === 'draft'
        && (MANAGERS.has(role) || Number(row.teacher_user_id) === Number(ctx.user?.id)));
      area.replaceChildren();
      if (!drafts.length) {
        area.append(note(uiLabel('module.extra.414e4a5e8ff3', 'لا توجد مسودات مناسبة في هذه الصفحة. أنشئ مسودة أولًا أو انتقل للصفحة التالية.')));
      } else {
        // One key per draft list as drawn, for every attempt from it.
        const attachKey = createSecureRequestId();
        const chooser = ctx.form([{ name: 'draft', label: uiLabel('module.extra.6321181f1753', 'المسودة'), type: 'select', required: true,
          options: drafts.map((draft) => ({ value: draft.id, label: text(draft.title) })) }], async (values) => {
          // The select gives its value as text, so ids are compared as strings.
          const draft = drafts.find((row) => String(row.id) === values.draft);
          if (!latest() || !draft) return;
          await guarded(() => attachResource(ctx.api, resource.id, resource.version, { kind, id: draft.id, version: draft.version }, attachKey));
          if (!latest()) return;
          closePanel();
          ctx.message(uiLabel('module.extra.eafd0ffdfc0e', 'نُسخ المورد إلى المسودة؛ يمكنك مراجعته قبل النشر'));
        }, { submitLabel: uiLabel('module.extra.ac084f05df3f', 'نسخ إلى المسودة') });
        area.append(chooser);
      }
      const pager = document.createElement('div');
      pager.className = 'sp-actions';
      // These buttons replace only the draft area within the panel, so they do not ask about
      // leaving.
      if (page > 1) pager.append(act(ctx, uiLabel('common.previous', 'السابق'), () => loadDrafts(page - 1)));
      if (page * RESOURCE_PAGE < (Number(reply.total) || 0)) pager.append(act(ctx, uiLabel('common.next', 'التالي'), () => loadDrafts(page + 1)));
      if (pager.childElementCount) area.append(pager);
    }
    await loadDrafts(1);
  }

  // Chooses one of three ways by preview kind: images and videos from a temporary address, PDFs in
  // the viewer, and everything else, including a PDF when no viewer is loaded, as text blocks from
  // the server.
  async function openPreview(resource: LearningResource): Promise<void> {
    const at = state.serial;
    const panel = openPanel(uiLabel('module.extra.8e288d7e6d47', 'معاينة المورد'));
    const live = () => current(at) && panel.isConnected;
    const kind = resource.preview_kind;
    const viewer = globalThis.SchoolPdfViewer;
    if (kind === 'image' || kind === 'video') {
      const bytes = await guarded(() => resourceContent(ctx.fetchBlob, resource.id), at);
      // The panel may have been closed during the fetch. An address created after that would have
      // no later panel closing to release it.
      if (!live()) return;
      const address = URL.createObjectURL(bytes);
      const media = kind === 'video'
        ? Object.assign(document.createElement('video'), { controls: true, preload: 'metadata', playsInline: true, src: address })
        : Object.assign(document.createElement('img'), { alt: text(resource.title) || text(resource.file_name), src: address });
      media.className = 'rs-media';
      // The video is stopped and detached from its source before the address is revoked, so the
      // player is not left reading from it.
      state.release = () => {
        if (media instanceof HTMLVideoElement) {
          media.pause();
          media.removeAttribute('src');
          media.load();
        }
        URL.revokeObjectURL(address);
      };
      panel.append(media);
    } else if (kind === 'pdf' && typeof viewer?.render === 'function') {
      const bytes = await guarded(() => resourceContent(ctx.fetchBlob, resource.id), at);
      if (!live()) return;
      // The viewer receives the same liveness check, so it can tell when the panel or the list has
      // moved on.
      await viewer.render(panel, bytes, { isCurrent: live, onCleanup: ctx.onCleanup });
    } else {
      const preview = await guarded(() => resourcePreview(ctx.api, resource.id), at);
      if (!panel.isConnected) return;
      const blocks = Array.isArray(preview.blocks) ? preview.blocks : [];
      for (const block of blocks) {
        const made = document.createElement(block.heading ? 'h4' : 'p');
        made.className = 'sp-preserve';
        made.dir = 'auto';
        made.textContent = text(block.text);
        panel.append(made);
      }
      if (preview.note) panel.append(note(text(preview.note)));
      // With no blocks to show, the user is told to download the file instead.
      if (!blocks.length) panel.append(note(uiLabel('module.extra.d3f42e8b4823', 'حمّل الملف لعرضه في قارئ المستندات.')));
    }
    // Added last so it stands below the content, and only if the panel outlived the waiting above.
    if (panel.isConnected) panel.append(act(ctx, uiLabel('common.close', 'إغلاق'), closePanel));
  }

  // Fetches the whole file first and then clicks a temporary link. The address comes from the
  // context rather than the panel's release function, so closing a panel does not revoke it.
  async function download(resource: LearningResource): Promise<void> {
    const bytes = await guarded(() => resourceContent(ctx.fetchBlob, resource.id));
    // The dashboard's base target would otherwise open a window for the link.
    const link = Object.assign(document.createElement('a'), { href: ctx.objectURL(bytes), download: text(resource.file_name), target: '_self', hidden: true });
    document.body.append(link);
    link.click();
    link.remove();
  }

  await load(1);
}
