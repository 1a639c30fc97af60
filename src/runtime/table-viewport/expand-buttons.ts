// The full-screen button of each host, found from the frame that made it.
// Both tables hold their elements weakly, so a removed table takes its
// button with it.
import { titleBarOf } from './frames';

const CAPTIONS = {
  enter: { key: 'module.caption.acd1adb8229e', text: '⛶ ملء الشاشة' },
  leave: { key: 'module.caption.45aa56e1c889', text: '✕ خروج من ملء الشاشة' },
  title: { key: 'module.caption.2f252cec476f', text: 'عرض الجدول على الشاشة كلها (Esc للخروج)' },
} as const;

const byFrame = new WeakMap<HTMLElement, HTMLButtonElement>();
const byHost = new WeakMap<HTMLElement, HTMLButtonElement>();

export const buttonOfFrame = (frame: HTMLElement) => byFrame.get(frame);
export const buttonOfHost = (host: HTMLElement) => byHost.get(host);

/** Writes the caption (with its key, so that the translation layer follows it) and the pressed state. */
export function showPressed(button: HTMLButtonElement, pressed: boolean): void {
  const caption = pressed ? CAPTIONS.leave : CAPTIONS.enter;
  if (button.dataset.i18n !== caption.key) {
    button.dataset.i18n = caption.key;
    button.textContent = caption.text;
  }
  button.setAttribute('aria-pressed', String(pressed));
}

/** Hidden until the next update decides whether the frame needs it. */
export function createExpandButton(frame: HTMLElement, host: HTMLElement, onClick: () => void): void {
  const button = document.createElement('button');
  button.type = 'button';
  button.className = 'tv-expand';
  button.hidden = true;
  button.title = CAPTIONS.title.text;
  button.dataset.i18nTitle = CAPTIONS.title.key;
  showPressed(button, false);
  button.addEventListener('click', onClick);
  const titleBar = titleBarOf(host);
  if (titleBar) titleBar.append(button);
  else frame.before(button);
  byFrame.set(frame, button);
  byHost.set(host, button);
}
