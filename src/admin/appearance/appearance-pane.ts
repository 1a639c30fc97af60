// The appearance pane: a draft of the device's appearance that the controls
// change and the page previews at once. Saving hands it to the appearance
// layer, which stores and applies it; images are prepared by the layer and
// land only while their slot's choice and the form are still the newest.
import { uiAttr, uiLabel, uiSet } from '../../runtime/i18n/caption-kit';
import {
  APPEARANCE_DEFAULTS, APPEARANCE_MODES, normalizeFont, normalizeImageOpacity, normalizeScale, normalizeWeight,
  type AppearancePreferences, type ImageSlot,
} from '../../runtime/appearance/preferences';

/**
 * Keeps one draft of the appearance, taken from the layer when first needed and edited in place by
 * the controls. Edits end in previewAppearanceChanges, which applies the draft to the page and
 * redraws the controls from it, while storing waits for saveAppearance. Image choices finish
 * later, so request numbers per slot and a generation for the form decide whether a result may
 * still land, and a pending count holds saving back. loadAppearanceForm starts again from the
 * saved look and makes sure the listeners are attached.
 */
type Draft = AppearancePreferences;
type MessageStatus = 'success' | 'error' | 'preview' | '';

const SLOTS: readonly ImageSlot[] = ['app', 'sidebar', 'buttons'];

/**
 * Looked up on each call instead of being kept, so the layer may be published after this module
 * loads.
 */
const layer = () => globalThis.SchoolAppearance;
const byId = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T | null;
const isMode = (value: unknown): value is Draft['mode'] => (APPEARANCE_MODES as readonly unknown[]).includes(value);

let themeDraft: Draft | null = null;
/**
 * Raised on each load of the form, which makes the preparations begun before it stale in all slots
 * at once.
 */
let appearanceFormGeneration = 0;
/**
 * A count and not a flag, because several preparations can run together and saving must wait for
 * the last one.
 */
let appearanceImagePending = 0;
/**
 * The number of the newest choice or removal in each slot; a preparation with a lower number is
 * out of date.
 */
const slotRequests: Record<ImageSlot, number> = { app: 0, sidebar: 0, buttons: 0 };

/**
 * Without a layer the caller gets a clone, since the draft is edited in place and would otherwise
 * change the shared defaults.
 */
export const getSavedTheme = (): Draft => layer()?.get() ?? structuredClone(APPEARANCE_DEFAULTS) as Draft;
export function applyTheme(theme: unknown): void {
  layer()?.apply(theme);
}

const draft = (): Draft => (themeDraft ??= getSavedTheme());

export function appearanceMessage(text: unknown, status: MessageStatus = ''): void {
  const line = byId('themeMsg');
  if (!line) return;
  uiSet(line, text ?? '');
  line.dataset.status = status;
}

/**
 * Functions rather than ready labels, so each label is built when its message is shown and not
 * when the module loads.
 */
const MESSAGES = {
  preview: () => uiLabel('appearance.msgPreview', 'معاينة مباشرة — اضغط «حفظ المظهر» للاحتفاظ بالتغييرات.'),
  preparing: () => uiLabel('appearance.msgPreparing', 'جارٍ تجهيز الصورة وحفظ نسخة خفيفة للعرض…'),
  imageFailed: () => uiLabel('appearance.msgImageFailed', 'تعذر تجهيز الصورة.'),
  saved: () => uiLabel('appearance.msgSaved', 'تم حفظ المظهر على هذا الجهاز وتطبيقه على البرنامج وشاشة الدخول.'),
  saveFailed: () => uiLabel('appearance.msgSaveFailed', 'تعذر حفظ المظهر على الجهاز. تحقق من المساحة المتاحة أو جرّب صورة أصغر.'),
  restored: () => uiLabel('appearance.msgRestored', 'تم استعادة الوضع الفاتح والمظهر الافتراضي.'),
  restoreFailed: () => uiLabel('appearance.msgRestoreFailed', 'تعذر حفظ استعادة المظهر على الجهاز. حاول مرة أخرى.'),
};

export function loadFontControlsFrom(theme: Draft): void {
  const font = byId<HTMLSelectElement>('theme_font');
  const size = byId<HTMLInputElement>('theme_font_size');
  const weight = byId<HTMLSelectElement>('theme_font_weight');
  if (font) font.value = normalizeFont(theme.font);
  // The scale is a factor and the control a percentage, so 1.1 becomes 110. Rounding removes the
  // floating-point remainder of the multiplication.
  if (size) size.value = String(Math.round(normalizeScale(theme.fontScale) * 100));
  const sizeLabel = byId('theme_font_size_label');
  if (sizeLabel && size) sizeLabel.textContent = `${size.value}%`;
  if (weight) weight.value = normalizeWeight(theme.fontWeight);
}

/**
 * The reverse of loadFontControlsFrom: 110 in the control becomes a scale of 1.1. A control that
 * is not on the page leaves its value in the target unchanged.
 */
export function readFontControlsInto(target: Draft): void {
  const font = byId<HTMLSelectElement>('theme_font');
  const size = byId<HTMLInputElement>('theme_font_size');
  const weight = byId<HTMLSelectElement>('theme_font_weight');
  if (font) target.font = normalizeFont(font.value);
  if (size) target.fontScale = normalizeScale(Number(size.value) / 100);
  if (weight) target.fontWeight = normalizeWeight(weight.value);
}

function showSlot(theme: Draft, slot: ImageSlot): void {
  const preview = byId(`theme_image_preview_${slot}`);
  const image = theme.backgrounds?.[slot] ?? null;
  if (preview) {
    // The style sheet lays the sidebar's veil over its preview as the real sidebar does.
    if (image) preview.style.setProperty('--theme-preview-image', `url("${image}")`);
    else preview.style.removeProperty('--theme-preview-image');
    preview.style.setProperty('--theme-preview-opacity', String(theme.sidebarImageOpacity));
    preview.classList.toggle('has-image', !!image);
    uiAttr(preview, 'aria-label', image ? uiLabel('appearance.customBackground', 'خلفية مخصصة') : uiLabel('dashboard.caption.1d81223a6b65', 'الخلفية الافتراضية'));
  }
  const remove = byId<HTMLButtonElement>(`theme_image_remove_${slot}`);
  if (remove) remove.disabled = !image;
}

/**
 * Redraws the controls from the draft, except the font controls, which loadFontControlsFrom fills.
 * It does nothing before a draft exists.
 */
export function updateAppearanceControls(): void {
  const theme = themeDraft;
  if (!theme) return;
  for (const card of document.querySelectorAll<HTMLElement>('#setTheme [data-appearance-mode]')) {
    const active = card.dataset.appearanceMode === theme.mode;
    card.classList.toggle('active', active);
    card.setAttribute('aria-pressed', String(active));
  }
  byId('theme_school_note')?.classList.toggle('hidden', theme.mode !== 'school');
  const check = (id: string, on: boolean) => { const box = byId<HTMLInputElement>(id); if (box) box.checked = on; };
  check('theme_effects_light', theme.effects.light);
  check('theme_effects_dark', theme.effects.dark);
  const selection = theme.sidebarSelection;
  // Writes the value even when the field is disabled, so a colour kept in the draft is there again
  // when its mode returns.
  const control = (id: string, value: string, enabled: boolean) => {
    const field = byId<HTMLInputElement | HTMLSelectElement>(id);
    if (!field) return;
    field.value = value;
    field.disabled = !enabled;
  };
  control('theme_sidebar_selection_mode', selection.mode, true);
  // The default selection uses neither colour, solid uses the first, and gradient uses both
  // colours and the angle.
  control('theme_sidebar_selection_color1', selection.color1, selection.mode !== 'default');
  control('theme_sidebar_selection_color2', selection.color2, selection.mode === 'gradient');
  control('theme_sidebar_selection_angle', String(selection.angle), selection.mode === 'gradient');
  for (const slot of SLOTS) showSlot(theme, slot);
  const percent = String(Math.round(theme.sidebarImageOpacity * 100));
  // The opacity can be edited only while the sidebar has an image, but its percentage stays
  // visible without one.
  control('theme_sidebar_image_opacity', percent, !!theme.backgrounds.sidebar);
  const readout = byId('theme_sidebar_image_opacity_label');
  if (readout) readout.textContent = `${percent}%`;
}

export function previewAppearanceChanges(): void {
  applyTheme(draft());
  updateAppearanceControls();
  appearanceMessage(MESSAGES.preview(), 'preview');
}

export function previewFontChanges(): void {
  readFontControlsInto(draft());
  const size = byId<HTMLInputElement>('theme_font_size');
  // The label is updated here because the shared redraw does not touch the font controls.
  const sizeLabel = byId('theme_font_size_label');
  if (size && sizeLabel) sizeLabel.textContent = `${size.value}%`;
  previewAppearanceChanges();
}

/** Opening the pane (or the server pane) drops an unsaved draft and shows the saved look again. */
export function loadAppearanceForm(): void {
  // Comes before the new draft is taken, so an image still being prepared for the old draft cannot
  // land in this one.
  appearanceFormGeneration += 1;
  themeDraft = getSavedTheme();
  applyTheme(themeDraft);
  loadFontControlsFrom(themeDraft);
  updateAppearanceControls();
  // Runs on each opening; the marks on the elements keep the listeners from being added twice.
  attachAppearanceHandlers();
  appearanceMessage('', '');
}

function setSaveEnabled(): void {
  const save = byId<HTMLButtonElement>('themeSaveBtn');
  if (save) save.disabled = appearanceImagePending > 0;
}

/**
 * Prepares the chosen file and puts it in the draft if it is still wanted. The slot's number and
 * the form's generation are noted before the wait and compared after it. With two quick choices
 * numbered 1 and 2, the first finds 2 in the slot and is dropped, whichever finishes first.
 */
async function chooseImage(slot: ImageSlot, input: HTMLInputElement): Promise<void> {
  const file = input.files?.[0];
  if (!file) return;
  draft();
  slotRequests[slot] += 1;
  const request = slotRequests[slot];
  const generation = appearanceFormGeneration;
  const current = () => slotRequests[slot] === request && appearanceFormGeneration === generation;
  appearanceImagePending += 1;
  setSaveEnabled();
  appearanceMessage(MESSAGES.preparing(), 'preview');
  try {
    const prepare = layer()?.prepareImage;
    // The empty message makes the catch below fall back to the general image failure text.
    if (!prepare) throw new Error('');
    const image = await prepare(file, slot);
    if (current()) {
      draft().backgrounds[slot] = image;
      previewAppearanceChanges();
    }
  } catch (error) {
    // A failure of a replaced or removed choice is not reported, as it would overwrite the message
    // of the newer action.
    if (current()) {
      const message = (error as { message?: unknown })?.message;
      appearanceMessage(typeof message === 'string' && message ? message : MESSAGES.imageFailed(), 'error');
    }
  } finally {
    // Stale and failed preparations are counted down as well; otherwise the save button would stay
    // disabled.
    appearanceImagePending -= 1;
    setSaveEnabled();
    // Browsers fire no change event when the same file is picked again, so the input is emptied
    // after each attempt.
    input.value = '';
  }
}

function removeImage(slot: ImageSlot): void {
  // Makes a preparation still running for this slot stale, so it cannot bring an image back after
  // the removal. Saving still waits until it settles.
  slotRequests[slot] += 1;
  draft().backgrounds[slot] = null;
  const input = byId<HTMLInputElement>(`theme_image_${slot}`);
  if (input) input.value = '';
  previewAppearanceChanges();
}

function saveAppearance(): void {
  if (!themeDraft || appearanceImagePending > 0) return;
  // Takes the font values as the controls show them now, even if no preview has read them yet.
  readFontControlsInto(themeDraft);
  const store = layer();
  try {
    if (!store) throw new Error('no appearance layer');
    // The draft continues from what the layer returns, so later edits start from the look as it
    // was saved.
    themeDraft = store.save(themeDraft);
    appearanceMessage(MESSAGES.saved(), 'success');
  } catch {
    // The preview stays applied and the draft as it was, so a smaller image can be tried.
    appearanceMessage(MESSAGES.saveFailed(), 'error');
  }
}

function resetAppearance(): void {
  const store = layer();
  try {
    if (!store) throw new Error('no appearance layer');
    store.reset();
    // Must come before the message, because loading the form clears the message line. It also
    // drops the draft and any image still being prepared.
    loadAppearanceForm();
    appearanceMessage(MESSAGES.restored(), 'success');
  } catch {
    appearanceMessage(MESSAGES.restoreFailed(), 'error');
  }
}

/**
 * Listens to both events, so a slider previews while it is dragged and a control that reports only
 * on commit is still heard. An edit may therefore run twice, which is harmless because it writes
 * the same value again.
 */
const onEdit = (element: Element | null, change: () => void) => {
  for (const type of ['input', 'change']) element?.addEventListener(type, change);
};

export function bindLiveFontControls(): void {
  for (const id of ['theme_font', 'theme_font_size', 'theme_font_weight']) {
    const control = byId(id);
    // The mark sits on the element itself, so repeated calls add no second listener, while a
    // control that replaced it in the page is bound anew.
    if (!control || control.dataset.fontBound) continue;
    control.dataset.fontBound = '1';
    onEdit(control, previewFontChanges);
  }
}

/** The sidebar's mode button moves the draft's mode only while this pane is on screen, keeping its unsaved changes. */
function followModeToggle(event: Event): void {
  const pane = byId('setTheme');
  const section = byId('settings');
  // A draft outlives the visit to the pane, so its existence alone does not show that the pane is
  // open; the subtab and the section are both checked.
  if (!themeDraft || !pane || pane.classList.contains('hidden') || !section || section.hidden || section.classList.contains('hidden')) return;
  const mode = (event as CustomEvent<{ mode?: unknown }>).detail?.mode;
  // An event without a known mode falls back to light, as the mode cards do.
  themeDraft.mode = isMode(mode) ? mode : 'light';
  previewAppearanceChanges();
}

export function attachAppearanceHandlers(): void {
  const save = byId<HTMLButtonElement>('themeSaveBtn');
  const reset = byId('themeResetBtn');
  // Without both buttons nothing is bound or marked, so a later call can still do the work. The
  // mark on the save button covers all the listeners below, including the one on the window.
  if (!save || !reset || save.dataset.bound) return;
  save.dataset.bound = '1';
  // Asks for the draft when the event fires and not when the listener is bound, because loading
  // and saving replace the draft object.
  const change = (edit: (theme: Draft) => void) => () => {
    edit(draft());
    previewAppearanceChanges();
  };
  for (const card of document.querySelectorAll<HTMLElement>('#setTheme [data-appearance-mode]')) {
    card.addEventListener('click', change((theme) => {
      const mode = card.dataset.appearanceMode;
      theme.mode = isMode(mode) ? mode : 'light';
    }));
  }
  for (const which of ['light', 'dark'] as const) {
    const box = byId<HTMLInputElement>(`theme_effects_${which}`);
    box?.addEventListener('change', change((theme) => { theme.effects[which] = box.checked; }));
  }
  const selectionField = (id: string, write: (theme: Draft, value: string) => void) => {
    const field = byId<HTMLInputElement | HTMLSelectElement>(id);
    onEdit(field, change((theme) => write(theme, field?.value ?? '')));
  };
  selectionField('theme_sidebar_selection_mode', (theme, value) => { theme.sidebarSelection.mode = value as Draft['sidebarSelection']['mode']; });
  selectionField('theme_sidebar_selection_color1', (theme, value) => { theme.sidebarSelection.color1 = value; });
  selectionField('theme_sidebar_selection_color2', (theme, value) => { theme.sidebarSelection.color2 = value; });
  selectionField('theme_sidebar_selection_angle', (theme, value) => { theme.sidebarSelection.angle = Number(value) as Draft['sidebarSelection']['angle']; });
  selectionField('theme_sidebar_image_opacity', (theme, value) => {
    // The slider's 35 is kept as 0.35, the form the preview style and the stored look use.
    theme.sidebarImageOpacity = normalizeImageOpacity(Number(value) / 100);
  });
  bindLiveFontControls();
  for (const slot of SLOTS) {
    const input = byId<HTMLInputElement>(`theme_image_${slot}`);
    if (!input) continue;
    // The pick button only forwards its click to the file input, and the preparation starts from
    // that input's change event.
    document.querySelector(`#setTheme [data-theme-pick="${slot}"]`)?.addEventListener('click', () => input.click());
    input.addEventListener('change', () => void chooseImage(slot, input));
    byId(`theme_image_remove_${slot}`)?.addEventListener('click', () => removeImage(slot));
  }
  save.addEventListener('click', saveAppearance);
  reset.addEventListener('click', resetAppearance);
  window.addEventListener('school-appearance-mode-toggled', followModeToggle);
}
