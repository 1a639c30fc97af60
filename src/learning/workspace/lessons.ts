// The lessons tab: a card to prepare a lesson (authors), then one page of
// lesson cards with their content, classroom buttons, the owner's actions and
// their attached files, then the pager.
import { uiLabel, uiText } from '../../runtime/i18n/caption-kit';
import { listLessons, type LearningLesson } from '../data/lessons';
import { activityForm, creationCard, lessonFields, statusActions, termField, type ActivityRow } from './activity';
import { note } from './note';
import { plainButton } from './plain-button';
import { dateTime, normalizeDates } from './dates';
import { addPagination, attachments, copyDeleteActions, PAGE_SIZE, type ItemScope } from './items';
import { classroom, link, requireContent } from './reader';
import { statusCaption } from './value-tables';

/**
 * What the lessons tab needs beyond the shared item scope. The two flags do different jobs:
 * author, together with mayWrite(), decides whether the creation card appears, while staff only
 * adds the availability date to a card.
 */
export interface LessonsScope extends ItemScope {
  author: boolean;
  staff: boolean;
  mayWrite(): boolean;
  /** The chosen course's fields, with the chosen child. */
  courseValue(): Record<string, string>;
  loadAudience(): Promise<void>;
}

/**
 * Every member is optional and is tested with typeof before use. Without renderContent the content
 * is shown as plain text, without distribution that block is left out, and without enhanceForm the
 * content check runs here.
 */
interface AuthoringLauncher {
  renderContent?(row: LearningLesson, options: { ctx: unknown }): HTMLElement;
  enhanceForm?: unknown;
  distribution?(ctx: unknown, options: { kind: string; row: unknown; courses: unknown; onDone(): unknown }): HTMLElement;
}
/**
 * Looks the global up on each call, so a module that arrives after the first render is seen by the
 * next caller.
 */
const authoring = () => globalThis.LearningAuthoringUI as AuthoringLauncher | undefined;

const needContent = () => uiText('module.caption.92e7edc79c87', 'أضف شرح الدرس أو رابط المحتوى');

/**
 * Only appends to the area and never empties it. Saving and paging both go back through
 * scope.render() instead of patching the cards in place.
 */
export async function renderLessons(scope: LessonsScope): Promise<void> {
  const { area, ctx } = scope;
  const module = authoring();
  if (scope.author && scope.mayWrite()) {
    await scope.loadAudience();
    const build = () => activityForm(scope, [termField(), ...lessonFields()], async (values, save) => {
      // Uses the module found when the render began, whereas the editor below looks it up again on
      // submit.
      if (typeof module?.enhanceForm !== 'function') requireContent(values, 'content', needContent());
      // Form values are spread last, so they win over a course field with the same key.
      await save(normalizeDates({ ...scope.courseValue(), ...values }));
      ctx.message(uiLabel('module.caption.46e61acd4e8d', 'تم حفظ الدرس كمسودة؛ راجعه ثم انشره'));
      await scope.render();
    }, { submitLabel: uiLabel('learning.saveDraft', 'حفظ المسودة') });
    area.append(await creationCard(scope, uiLabel('learning.newLesson', 'تحضير درس جديد'), build));
  }

  const query = new URLSearchParams({ ...scope.courseValue(), page: String(scope.page()), limit: String(PAGE_SIZE) });
  const reply = await listLessons(scope.kit.api, query.toString());
  // A reply without an items array counts as an empty page and shows the note instead of throwing
  // in the loop.
  const lessons = Array.isArray(reply.items) ? reply.items : [];
  if (!lessons.length) area.append(note(uiLabel('module.caption.ccd0c073201c', 'لا توجد دروس في هذه المادة بعد.')));
  for (const lesson of lessons) area.append(lessonCard(scope, lesson));
  addPagination(scope, area, reply.total, () => scope.render());
}

function lessonCard(scope: LessonsScope, lesson: LearningLesson): HTMLElement {
  const { ctx } = scope;
  const row = lesson as ActivityRow;
  const card = ctx.card(String(lesson.title ?? ''));
  card.classList.add('sp-lesson');
  card.append(note(uiLabel('module.message.94932ff0af64', '{v0} · الفصل الدراسي {v1}', { v0: statusCaption(lesson.status), v1: String(lesson.term ?? '') })));
  const module = authoring();
  if (typeof module?.renderContent === 'function') card.append(module.renderContent(lesson, { ctx: scope.viewContext() }));
  else {
    // Set through textContent, so markup in a lesson appears literally; a missing content gives an
    // empty paragraph.
    const body = Object.assign(document.createElement('p'), { className: 'sp-lesson-content sp-preserve', textContent: String(lesson.content ?? '') });
    card.append(body);
  }
  if (scope.staff && lesson.publish_at) {
    card.append(note(uiLabel('learning.availableFrom', 'الإتاحة للطلاب: {v0}', { v0: dateTime(lesson.publish_at, scope.zone) })));
  }
  if (lesson.resource_url) card.append(link(lesson.resource_url, uiLabel('learning.openOriginal', 'فتح الرابط الأصلي')));
  // One view serves both the distribution block and the reader buttons; renderContent above is
  // given a separate one.
  const view = scope.viewContext();
  if (scope.own(row) && typeof module?.distribution === 'function') {
    // The lesson's fields override the course's, so the course only fills in keys the lesson
    // lacks.
    card.append(module.distribution(view, { kind: 'lessons', row: { ...scope.courseValue(), ...lesson }, courses: scope.courses(), onDone: () => scope.render() }));
  }
  const actions = document.createElement('div');
  actions.className = 'sp-actions';
  actions.append(...readerButtons(lesson, view), statusActions(scope, 'lessons', row, uiLabel('learning.archiveLesson', 'أرشفة الدرس'), 'archived'));
  // An archived lesson loses its edit button but still gets the status, copy and attachment
  // blocks.
  if (scope.own(row) && lesson.status !== 'archived') {
    actions.append(scope.kit.act(uiLabel('learning.editLesson', 'تعديل الدرس'), () => openEditor(scope, card, lesson)));
  }
  card.append(actions, copyDeleteActions(scope, 'lessons', row), attachments(scope, 'lesson', row));
  return card;
}

/** The lesson's classroom buttons: reading, then presenting; nothing opens once the view is gone. */
export function readerButtons(lesson: LearningLesson, view: ReturnType<LessonsScope['viewContext']>): HTMLButtonElement[] {
  // The check runs on click, not when the button is built, so a button left over from an outdated
  // view does nothing.
  const reader = (label: unknown, presentation: boolean) => plainButton(label, () => { if (view.isCurrent()) classroom(lesson, view, presentation); });
  return [reader(uiLabel('learning.openContent', 'فتح المحتوى'), false), reader(uiLabel('learning.showOnScreen', 'عرض على شاشة الفصل'), true)];
}

/**
 * Keeps at most one editor per card: a second click moves the focus to the open editor's title and
 * leaves typed text alone.
 */
function openEditor(scope: LessonsScope, card: HTMLElement, lesson: LearningLesson): void {
  const open = card.querySelector<HTMLElement>(`[data-lesson-editor="${Number(lesson.id)}"]`);
  if (open) {
    open.querySelector<HTMLInputElement>('[name="title"]')?.focus();
    return;
  }
  const editor = scope.ctx.card(uiLabel('learning.editLesson', 'تعديل الدرس'));
  // Becomes the data-lesson-editor attribute searched for above. Both sides go through Number, so
  // an id of 12 or '12' matches the same editor.
  editor.dataset.lessonEditor = String(Number(lesson.id));
  const row = lesson as ActivityRow;
  editor.append(activityForm(scope, lessonFields(row), async (values, save) => {
    if (typeof authoring()?.enhanceForm !== 'function') requireContent(values, 'content', needContent());
    // Unlike creation, no course fields are added to the edited values.
    await save(normalizeDates({ ...values }));
    scope.ctx.message(uiLabel('module.caption.84246b8fc767', 'تم تحديث الدرس'));
    await scope.render();
  }, { submitLabel: uiLabel('common.saveChanges', 'حفظ التعديل') }, row));
  card.append(editor);
  // Comes after the append, since an element outside the document can't take focus.
  editor.querySelector<HTMLInputElement>('[name="title"]')?.focus();
}
