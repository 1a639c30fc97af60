// The reading side of the learning workspace: text size and width remembered
// on the device, the full-screen reader and classroom screen, safe links and
// video frames, and the question card with its answers.
import { uiAttr, uiLabel, uiSet, uiText } from '../../runtime/i18n/caption-kit';
import type { Caption } from '../../runtime/i18n/lookup';
import { focusableWithin, isTopLayer, keepTabWithin } from '../../runtime/widgets/modal-sheet';
import { note } from './note';
import { contentUrl } from '../../runtime/text/content-url';
import { youtubeEmbed } from './addresses';
import { QUESTION_TYPES, questionType } from './value-tables';

/**
 * Both settings live under this one key as JSON, such as `{"zoom":110,"width":"wide"}`. A new key
 * name would drop what readers have already stored.
 */
export const READER_KEY = 'school-learning-reader-v1';
type Width = 'comfortable' | 'wide';
/**
 * `zoom` is a percentage in tens from 80 to 200. The same bounds stand in storedSettings, in the
 * two size buttons and in apply, so they have to change together.
 */
interface ReaderSettings { zoom: number; width: Width }

/** A link into a new tab without opener or referrer, or a note saying the address is not valid. */
export function link(address: unknown, label: unknown = uiLabel('learning.openContent', 'فتح المحتوى')): HTMLElement {
  // The link uses what contentUrl returns and not the raw address, so an address it turns down
  // never reaches an `href`.
  const href = contentUrl(address);
  if (!href) {
    // This local `note` hides the imported function of that name inside the block. The label stays
    // in the message, so the user can tell which link failed.
    const note = uiSet(document.createElement('span'), uiLabel('learning.invalidLink', '{v0} — الرابط غير صالح', { v0: label }));
    note.className = 'sp-note sp-invalid-link';
    return note;
  }
  const made = uiSet(document.createElement('a'), label);
  made.href = href;
  made.target = '_blank';
  made.rel = 'noopener noreferrer';
  made.referrerPolicy = 'no-referrer';
  return made;
}

/** Content or a link is required; a given link must be a content address. */
export function requireContent(values: Record<string, unknown>, name: string, message: string): void {
  // Anything that isn't a string counts as blank, so a missing field, null and a run of spaces are
  // treated alike.
  const blank = (value: unknown) => typeof value !== 'string' || !value.trim();
  // The caller's message comes first, when neither text nor link is there. The link is then
  // checked on its own, so good text does not excuse a bad address.
  if (blank(values[name]) && blank(values.resource_url)) throw new Error(message);
  if (!blank(values.resource_url) && !contentUrl(values.resource_url)) {
    throw new Error(uiText('module.caption.2135547d9d25', 'اكتب رابطًا كاملًا يبدأ بـ https:// أو http:// دون بيانات تسجيل دخول'));
  }
}

/** The stored settings that pass the rules, member by member. */
export function storedSettings(): Partial<ReaderSettings> {
  let stored: unknown;
  try {
    // Reading `localStorage` can itself throw when storage is blocked, so it sits inside the try
    // with the parsing. An absent key becomes the text `null`, which parses to null and ends at
    // the object check below.
    stored = JSON.parse(localStorage.getItem(READER_KEY) ?? 'null');
  } catch {
    return {};
  }
  if (typeof stored !== 'object' || stored === null) return {};
  const { zoom, width } = stored as Record<string, unknown>;
  const kept: Partial<ReaderSettings> = {};
  // Each member is judged alone: `{"zoom":115,"width":"wide"}` keeps the width and loses the zoom,
  // because 115 leaves 5 when divided by ten.
  if (typeof zoom === 'number' && Number.isInteger(zoom) && zoom >= 80 && zoom <= 200 && zoom % 10 === 0) kept.zoom = zoom;
  if (width === 'comfortable' || width === 'wide') kept.width = width;
  return kept;
}

/** The text size and width tools of a readable element. */
export function readingTools(target: HTMLElement, presentation = false): HTMLElement {
  // Stored members are spread over the defaults, so one that was missing or dropped keeps its
  // default. A presentation starts from its own fixed values and doesn't read the store.
  const settings: ReaderSettings = presentation ? { zoom: 160, width: 'wide' } : { zoom: 100, width: 'comfortable', ...storedSettings() };
  target.classList.add('sp-readable-text');
  const group = document.createElement('div');
  group.className = 'sp-reader-tools';
  group.setAttribute('role', 'group');
  uiAttr(group, 'aria-label', uiLabel('learning.readCustomize', 'تخصيص عرض المحتوى'));
  // A tool's `change` only edits `settings`; apply then redraws from that object. This keeps the
  // buttons, the output and the target in step.
  const tool = (label: unknown, change: () => void) => {
    const made = uiSet(document.createElement('button'), label);
    made.type = 'button';
    made.className = 'sp-button';
    made.addEventListener('click', () => {
      change();
      apply(true);
    });
    return made;
  };
  // The clamp holds the lower bound: at 80 the step would give 70, and the maximum brings it back
  // to 80.
  const smaller = tool(uiLabel('learning.smallerText', '− تصغير النص'), () => { settings.zoom = Math.max(80, settings.zoom - 10); });
  const value = document.createElement('output');
  value.setAttribute('aria-live', 'polite');
  uiAttr(value, 'aria-label', uiLabel('learning.textSize', 'حجم النص'));
  const larger = tool(uiLabel('learning.largerText', '+ تكبير النص'), () => { settings.zoom = Math.min(200, settings.zoom + 10); });
  // The object is changed in place because apply and the other tools hold the same `settings`.
  const reset = tool(uiLabel('learning.defaultSize', 'الحجم الافتراضي'), () => Object.assign(settings, { zoom: 100, width: 'comfortable' }));
  const label = document.createElement('label');
  const select = document.createElement('select');
  for (const [option, caption] of [['comfortable', uiLabel('learning.comfortableRead', 'قراءة مريحة')], ['wide', uiLabel('learning.wideView', 'عرض واسع')]] as const) {
    const entry = uiSet(document.createElement('option'), caption);
    entry.value = option;
    select.append(entry);
  }
  select.addEventListener('change', () => {
    settings.width = select.value === 'wide' ? 'wide' : 'comfortable';
    apply(true);
  });
  label.append(uiSet(document.createElement('span'), uiLabel('learning.contentWidth', 'عرض المحتوى')), select);
  // Carries the settings to the target and to the controls: a zoom of 110 sets the scale to `1.1`
  // and shows `110%`. With `store` false it stops before writing, so merely opening a reader saves
  // nothing.
  function apply(store: boolean): void {
    target.style.setProperty('--sp-text-scale', String(settings.zoom / 100));
    target.dataset.readingWidth = settings.width;
    value.textContent = `${settings.zoom}%`;
    select.value = settings.width;
    smaller.disabled = settings.zoom <= 80;
    larger.disabled = settings.zoom >= 200;
    if (!store) return;
    try {
      localStorage.setItem(READER_KEY, JSON.stringify(settings));
    } catch {
      // A full or blocked storage only loses the preference.
    }
  }
  group.append(smaller, value, larger, reset, label);
  apply(false);
  return group;
}

/**
 * `onCleanup` registers a function and hands back one that withdraws it. The reader calls the
 * latter on closing, so its registration does not outlive it.
 */
export interface ClassroomContext { onCleanup(fn: () => unknown): () => void }
export interface ReadableRow { title?: unknown; content?: unknown; instructions?: unknown; resource_url?: unknown }

/**
 * Holds the `finish` of the open reader, or null when none is open. It keeps readers to one at a
 * time and tells a video button whether its reader is still the current one.
 */
let activeReaderCleanup: (() => void) | null = null;

/** Opens the reader (or, presenting, the classroom screen) of a lesson or an assignment. */
export function classroom(row: ReadableRow, ctx: ClassroomContext, presentation = true): void {
  // The earlier reader must close before the focus is read. Its `finish` gives the focus back to
  // where it came from, and that element becomes the origin here instead of a button in a removed
  // dialog.
  activeReaderCleanup?.();
  const origin = document.activeElement;
  const dialog = document.createElement('div');
  dialog.className = 'sp-reader-dialog';
  dialog.setAttribute('role', 'dialog');
  dialog.setAttribute('aria-modal', 'true');
  uiAttr(dialog, 'aria-label', presentation
    ? uiLabel('learning.classroomPresentation', 'عرض الدرس على شاشة الفصل')
    : uiLabel('learning.readLesson', 'قراءة محتوى الدرس'));
  const bar = document.createElement('div');
  bar.className = 'sp-reader-bar';
  const status = document.createElement('p');
  status.className = 'sp-reader-status';
  status.setAttribute('aria-live', 'polite');
  const viewport = document.createElement('div');
  viewport.className = 'sp-reader-viewport';
  const article = document.createElement('article');
  const heading = document.createElement('h2');
  heading.textContent = String(row.title ?? '');
  const body = document.createElement('div');
  body.className = 'sp-reader-body';
  // The authoring module draws the document; its release goes with the reader's.
  const render = (globalThis.LearningAuthoringUI as { renderContent?(row: unknown, options: unknown): HTMLElement & { dispose(): void } } | undefined)?.renderContent;
  // The key depends on whether the row has an `instructions` property, even an empty one. Without
  // a renderer the raw value goes in as `textContent`, so any markup in it shows as plain
  // characters.
  const drawn = typeof render === 'function' ? render(row, { key: 'instructions' in row ? 'instructions' : 'content', ctx }) : null;
  if (drawn) body.append(drawn);
  else body.textContent = String((row.content ?? row.instructions) ?? '');
  article.append(heading, body);
  viewport.append(article);

  const close = uiSet(document.createElement('button'), presentation
    ? uiLabel('learning.endPresentation', 'إنهاء عرض الفصل')
    : uiLabel('learning.closeContent', 'إغلاق المحتوى'));
  close.type = 'button';
  close.className = 'sp-button sp-primary';
  const full = document.createElement('button');
  full.type = 'button';
  full.className = 'sp-button sp-fullscreen';
  // The state is read from the document and not toggled by the click, since the browser can leave
  // full screen by itself. The `fullscreenchange` listener calls this on either path.
  const showFullState = () => {
    const on = document.fullscreenElement === dialog;
    uiSet(full, on ? uiLabel('learning.exitFullScreen', 'الخروج من ملء الشاشة') : uiLabel('learning.fullScreen', 'ملء الشاشة'));
    full.setAttribute('aria-pressed', String(on));
  };
  uiSet(full, uiLabel('learning.fullScreen', 'ملء الشاشة'));
  full.setAttribute('aria-pressed', 'false');
  full.hidden = typeof dialog.requestFullscreen !== 'function' || document.fullscreenEnabled === false;
  // The browser may reject the request, for example by policy. The refusal is then shown in the
  // status line, and the next success clears it.
  full.addEventListener('click', async () => {
    try {
      if (document.fullscreenElement === dialog) await document.exitFullscreen();
      else await dialog.requestFullscreen();
      status.textContent = '';
    } catch {
      uiSet(status, uiLabel('learning.fullScreenRefused', 'ملء الشاشة غير متاح هنا؛ يمكنك استخدام العرض الواسع وتكبير النص.'));
    }
  });
  bar.append(close, full, readingTools(article, presentation));

  // `finish` is hoisted, so it can be named here before its body. The comparison runs only on a
  // click, when `activeReaderCleanup` has long been set.
  if (row.resource_url) article.append(resourceSection(row, () => activeReaderCleanup === finish));
  dialog.append(bar, status, viewport);

  const onKey = (event: KeyboardEvent) => {
    // With another layer open above the reader, its keys are left alone, so one Escape does not
    // close both. Below, the event is stopped so that the same Escape doesn't go on to close
    // something else.
    if (!isTopLayer(dialog)) return;
    if (event.key === 'Escape') {
      event.preventDefault();
      event.stopImmediatePropagation();
      finish();
    } else keepTabWithin(dialog, event);
  };
  // Keys typed inside a video frame never reach the page: Tab out of the last frame lands on this end mark, which wraps to the start.
  const end = document.createElement('span');
  end.tabIndex = 0;
  end.className = 'sp-focus-end';
  end.addEventListener('focus', (event) => {
    // The mark is taken out of the list, or it could send the focus back to itself. Focus coming
    // from the close button is moving backwards and goes to the last real control; from elsewhere
    // it wraps to the close button.
    const controls = focusableWithin(dialog).filter((control) => control !== end);
    if (event.relatedTarget === close) controls.at(-1)?.focus();
    else close.focus();
  });
  dialog.append(end);
  const onFocus = (event: FocusEvent) => {
    // Focus landing outside is pulled back, but only while the reader is the top layer; otherwise
    // it would fight a sheet opened over it.
    if (event.target instanceof Node && !dialog.contains(event.target) && isTopLayer(dialog)) close.focus();
  };
  const scrollWas = document.documentElement.style.overflow;
  // Stands in until `ctx.onCleanup` returns the real function, so `finish` can call it at any
  // moment.
  let withdraw = () => {};
  let closed = false;
  function finish(): void {
    // Several paths lead here: the close button, Escape, the next call of classroom and the
    // cleanup of `ctx`. The flag makes the later ones do nothing, so the focus and scrolling are
    // restored once.
    if (closed) return;
    closed = true;
    withdraw();
    drawn?.dispose();
    for (const frame of dialog.querySelectorAll('iframe')) frame.remove();
    dialog.remove();
    document.removeEventListener('keydown', onKey, true);
    document.removeEventListener('focusin', onFocus, true);
    document.removeEventListener('fullscreenchange', showFullState);
    // The old value returns only if the page is still locked, so a value set by other code in the
    // meantime is kept.
    if (document.documentElement.style.overflow === 'hidden') document.documentElement.style.overflow = scrollWas;
    if (document.fullscreenElement === dialog) void document.exitFullscreen().catch(() => {});
    if (activeReaderCleanup === finish) activeReaderCleanup = null;
    // The page may have been redrawn while the reader was open, so the origin gets the focus only
    // if it is still in the document. `preventScroll` keeps the page where it was.
    if (origin instanceof HTMLElement && origin.isConnected) origin.focus({ preventScroll: true });
  }
  close.addEventListener('click', finish);
  // The dialog has to be in the document before `close.focus()` below, since a detached element
  // can't take the focus. The key and focus listeners use the capture phase, and their removal in
  // `finish` must pass the same flag.
  document.body.append(dialog);
  document.documentElement.style.overflow = 'hidden';
  document.addEventListener('keydown', onKey, true);
  document.addEventListener('focusin', onFocus, true);
  document.addEventListener('fullscreenchange', showFullState);
  activeReaderCleanup = finish;
  withdraw = ctx.onCleanup(finish);
  close.focus();
}

/**
 * The link to the original is there in both cases, so a video whose owner blocks embedding can
 * still be opened. `open` tells whether the reader that owns this section is still the current
 * one.
 */
function resourceSection(row: ReadableRow, open: () => boolean): HTMLElement {
  const section = document.createElement('section');
  section.className = 'sp-reader-resource';
  section.append(link(row.resource_url, uiLabel('learning.openOriginal', 'فتح الرابط الأصلي')));
  const embed = youtubeEmbed(row.resource_url);
  if (!embed) {
    section.append(note(uiLabel('learning.externalNote', 'يفتح المصدر الخارجي في صفحة مستقلة؛ أدوات تكبير النص هنا تخص شرح الدرس داخل المنصة.')));
    return section;
  }
  const media = document.createElement('div');
  media.className = 'sp-reader-media';
  const play = document.createElement('button');
  play.type = 'button';
  play.className = 'sp-button';
  const idle = () => {
    uiSet(play, uiLabel('learning.playVideo', 'تشغيل الفيديو داخل المنصة'));
    play.setAttribute('aria-expanded', 'false');
  };
  idle();
  // The frame is created on the press, so nothing is loaded from the video host before that.
  // `media.firstChild` serves as the state: a second press removes the frame, which also ends
  // playback, and restores the idle caption.
  play.addEventListener('click', () => {
    if (!open()) return;
    if (media.firstChild) {
      media.replaceChildren();
      idle();
      return;
    }
    const frame = document.createElement('iframe');
    frame.src = embed;
    const title = String(row.title ?? '') || uiText('learning.content', 'المحتوى');
    frame.title = uiText('learning.videoTitle', 'فيديو الدرس: {v0}', { v0: title });
    frame.allow = 'encrypted-media; picture-in-picture; fullscreen';
    // Unlike `link`, which sends no referrer, the frame tells the video host the page's origin,
    // though not its path.
    frame.referrerPolicy = 'strict-origin-when-cross-origin';
    // The player gets scripts and its own origin, which is the video host's and not this page's.
    // Pop-ups, forms and navigating the top window stay off because they aren't listed.
    frame.setAttribute('sandbox', 'allow-scripts allow-same-origin allow-presentation');
    media.replaceChildren(frame);
    uiSet(play, uiLabel('learning.stopVideo', 'إيقاف معاينة الفيديو'));
    play.setAttribute('aria-expanded', 'true');
  });
  section.append(note(uiLabel('learning.videoNote', 'تخصيص النص يغيّر شرح الدرس. للفيديو أدواته الخاصة؛ إذا منع صاحبه العرض هنا، افتح الرابط الأصلي.')), play, media);
  return section;
}

/**
 * The members are unknown because the row is taken as it comes, and each use checks or converts.
 * Choice indexes count from zero; `correct_index` serves one-answer types and `correct_indices`
 * the type with several.
 */
export interface QuestionRow {
  type?: unknown; prompt?: unknown; marks?: unknown; choices?: unknown; correct_index?: unknown; correct_indices?: unknown;
  accepted_answers?: unknown; explanation?: unknown;
}

/** An answer as its choices' texts (a list for several choices), or as one caption. */
function answerValue(question: QuestionRow, answer: unknown): string[] | Caption {
  // Only null and undefined mean unanswered. A test for falsy values would lose index 0, the first
  // choice.
  if (answer === null || answer === undefined) return uiLabel('learning.noAnswer', 'لم تُسجل إجابة');
  const choices = Array.isArray(question.choices) ? question.choices : [];
  // An index outside the list, or one given as text such as `"1"`, reads as a dash instead of
  // `undefined`.
  const choice = (index: unknown) => (typeof index === 'number' && choices[index] !== undefined ? String(choices[index]) : '—');
  const type = questionType(question as { type?: unknown });
  if (type === 'single_choice' || type === 'true_false') return choice(answer);
  if (type === 'multiple_choice') return Array.isArray(answer) ? answer.map(choice) : '—';
  return String(answer);
}

/** The text of an answer to the question, in the language of the moment (for paper). */
export function answerText(question: QuestionRow, answer: unknown): string {
  const value = answerValue(question, answer);
  if (Array.isArray(value)) return value.join(uiText('module.caption.11735aabd336', '، '));
  // The only caption answerValue returns that is neither a string nor a list is the unanswered
  // one, so its text is looked up here again. Another such caption there would need its own case
  // here.
  return typeof value === 'string' ? value : uiText('learning.noAnswer', 'لم تُسجل إجابة');
}

/** An answer as a caption for the screen: several choices are joined by the language's own separator, so a switch redraws the line whole. */
export function answerCaption(question: QuestionRow, answer: unknown): Caption {
  const value = answerValue(question, answer);
  if (!Array.isArray(value)) return value;
  // An empty list has no first element to start the fold below, which would give undefined.
  if (!value.length) return '';
  // The captions nest from the left: for a, b and c the pair a and b becomes `{v0}` of a second
  // caption whose `{v1}` is c.
  return value.slice(1).reduce<Caption>((list, text) => uiLabel('learning.answerList', '{v0}، {v1}', { v0: list, v1: text }), value[0]);
}

/** A question card, with its key and explanation when asked. */
export function questionView(question: QuestionRow, index: number, withKey = false): HTMLElement {
  const card = document.createElement('article');
  card.className = 'sp-question';
  const heading = document.createElement('h4');
  heading.className = 'sp-preserve';
  // The prompt keeps its own direction: an Arabic prompt on an English page reads as it does alone.
  heading.append(`${index + 1}. `, Object.assign(document.createElement('bdi'), { dir: 'auto', textContent: String(question.prompt ?? '') }));
  const type = questionType(question as { type?: unknown });
  // `Object.hasOwn` keeps out names every object inherits, such as `toString`, for which a plain
  // lookup would give a function instead of a caption.
  const typeCaption = Object.hasOwn(QUESTION_TYPES, type) ? QUESTION_TYPES[type] : uiLabel('learning.question', 'سؤال');
  const meta = uiSet(document.createElement('p'), uiLabel('learning.questionMeta', '{v0} · {v1} درجة', { v0: typeCaption, v1: String(question.marks ?? '') }));
  meta.className = 'sp-note';
  card.append(heading, meta);
  // The list numbers its items from 1 while the stored indexes start at 0, so a `correct_index` of
  // 1 points at the item shown as 2.
  if (Array.isArray(question.choices) && question.choices.length) {
    const list = document.createElement('ol');
    for (const choice of question.choices) list.append(Object.assign(document.createElement('li'), { textContent: String(choice) }));
    card.append(list);
  }
  if (withKey) {
    const key = document.createElement('p');
    key.className = 'sp-note';
    if (type === 'essay') uiSet(key, uiLabel('learning.teacherGrades', 'التصحيح بمعرفة المعلم'));
    else {
      // A short answer lists its accepted texts, as in `a / b`, and has no indexes to resolve. The
      // other types go through answerCaption, so the key reads just as a given answer would.
      const answer = type === 'short_answer'
        ? (Array.isArray(question.accepted_answers) ? question.accepted_answers.map(String).join(' / ') : '')
        : answerCaption(question, type === 'multiple_choice' ? question.correct_indices : question.correct_index);
      uiSet(key, uiLabel('learning.answerIs', 'الإجابة: {v0}', { v0: answer }));
    }
    card.append(key);
    if (question.explanation) card.append(Object.assign(document.createElement('p'), { className: 'sp-note', textContent: String(question.explanation) }));
  }
  return card;
}
