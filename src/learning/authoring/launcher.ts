// A creation card that keeps its editor folded behind one button: the editor
// is built on the first press, once, and closed only when the workspace's
// leave check consents, which releases it so the next press builds afresh.
import { uiSet } from '../../runtime/i18n/caption-kit';
import { messageOf } from '../../runtime/widgets/platform-builders';
import { plainButton } from '../workspace/plain-button';
import { caption, t } from './captions';

export interface LauncherContext {
  card(title?: unknown): HTMLElement;
  message(text: unknown, isError?: boolean): void;
  isCurrent?(): boolean;
  canLeave?(): Promise<boolean>;
}

type Released = HTMLFormElement & { authoring?: { dispose?(): void } };

export function launcher(ctx: LauncherContext, title: unknown, factory: (host: HTMLElement) => unknown): HTMLElement {
  const current = () => ctx.isCurrent?.() !== false;
  const card = ctx.card(title);
  card.classList.add('la-launcher');
  const host = Object.assign(document.createElement('div'), { className: 'la-launcher-host', hidden: true });
  const closeRow = Object.assign(document.createElement('div'), { className: 'sp-actions la-launcher-close' });
  let built = false;

  const toggle = document.createElement('button');
  toggle.type = 'button';
  toggle.className = 'sp-button sp-primary';
  uiSet(toggle, caption('addNamed', { title }));
  toggle.addEventListener('click', async () => {
    if (toggle.disabled || !current()) return;
    toggle.disabled = true;
    try {
      if (!built) {
        host.replaceChildren(closeRow);
        await factory(host);
        if (!current()) {
          host.replaceChildren();
          return;
        }
        built = true;
      }
      host.hidden = false;
      toggle.hidden = true;
    } catch (failure) {
      if (!built) {
        host.replaceChildren();
        host.hidden = true;
        toggle.hidden = false;
      }
      if (current()) ctx.message(messageOf(failure) || t('operationUncertain'), true);
    } finally {
      toggle.disabled = false;
    }
  });

  closeRow.append(plainButton(caption('close'), async () => {
    if (ctx.canLeave && !(await ctx.canLeave())) return;
    built = false;
    for (const form of host.querySelectorAll<Released>('form')) form.authoring?.dispose?.();
    host.replaceChildren();
    host.hidden = true;
    toggle.hidden = false;
  }));
  card.append(toggle, host);
  return card;
}
