// Mounting the two panes on their hosts, the `data-sc-action` dispatch, and
// the service's start with its listeners and language subscription.
import { busyButtonAction } from '../../runtime/widgets/busy-action';
import { text } from './captions';
import { addSelected, dirty, findRecipients, openComposer, pick, removeTarget, review, sendNow, showHistory, targetFields } from './composer';
import { loadInbox, renderInbox } from './inbox';
import { openMessage } from './reader';
import { isCurrent, listen, poll, status, synchronize, translateShell, unbind, updateBadges } from './service';
import { state, type CommunicationView, type PaneMode, type ServiceOptions } from './state';

/**
 * Only these four options are taken from an open call into the shared config; polling or a
 * callback passed there is ignored.
 */
const CONFIG_KEYS = ['apiRequest', 'sessionKey', 'isAuthenticated', 'language'] as const;

type Action = (view: CommunicationView, element: HTMLElement) => unknown;

/**
 * A missing attribute reads as 0 and "12.7" as 12; text that is no number gives NaN, which is
 * handed on as it is.
 */
const idOf = (element: HTMLElement) => Math.trunc(Number(element.getAttribute('data-id')));

/**
 * Keyed by the value of data-sc-action. Each entry hands back what its call returns, so the click
 * handler can report a rejected promise.
 */
const ACTIONS: Record<string, Action> = {
  refresh: (view) => loadInbox(view),
  reopen: (view) => open(view.mode, { host: view.host }),
  // Stops at page 1, where a further click just reloads the first page.
  previous: (view) => { view.page = Math.max(1, view.page - 1); return loadInbox(view); },
  next: (view) => { view.page += 1; return loadInbox(view); },
  message: (_view, element) => openMessage(idOf(element)),
  'sent-message': (_view, element) => openMessage(idOf(element), { sent: true }),
  find: (view) => findRecipients(view, 1),
  'find-previous': (view) => findRecipients(view, view.searchPage - 1),
  'find-next': (view) => findRecipients(view, view.searchPage + 1),
  add: (view) => addSelected(view),
  pick: (view, element) => pick(view, idOf(element)),
  remove: (view, element) => removeTarget(view, Math.trunc(Number(element.getAttribute('data-index')))),
  preview: (view, element) => busyButton(element, () => review(view)),
  send: (view, element) => busyButton(element, () => sendNow(view)),
  history: (view) => showHistory(view, view.historyPage),
  'history-previous': (view) => showHistory(view, view.historyPage - 1),
  'history-next': (view) => showHistory(view, view.historyPage + 1),
};

/** One click, one result: the page's busy button when it is loaded. */
const busyButton = (element: HTMLElement, action: () => Promise<void>) =>
  busyButtonAction(element instanceof HTMLButtonElement ? element : null, action);

/**
 * The listeners sit on the host and look up the action at click time, so redrawing the pane's
 * content needs no new listeners.
 */
function handlersOf(view: CommunicationView): CommunicationView['handlers'] {
  const inForm = (event: Event) => view.mode === 'commCompose' && !!(event.target as Element)?.closest?.('[data-sc-form]');
  return {
    click(event) {
      const element = (event.target as Element)?.closest?.<HTMLElement>('[data-sc-action]');
      // closest can climb past the host, so an action element that encloses the whole pane is
      // turned down here.
      if (!element || !view.host.contains(element) || (element as HTMLButtonElement).disabled) return;
      const action = ACTIONS[element.getAttribute('data-sc-action') ?? ''];
      // While view.busy is set every action of the pane is ignored, not just the one whose button
      // was clicked.
      if (!action || !isCurrent(view) || view.busy) return;
      // Calling the action inside then puts a synchronous throw and a rejected promise on the same
      // path to the status line.
      Promise.resolve()
        .then(() => action(view, element))
        .catch((error) => status(view, (error as Error)?.message || text('network'), true));
    },
    input(event) {
      // Typing in the recipient search leaves the message as it was, so it does not count as an
      // edit.
      if (inForm(event) && (event.target as HTMLInputElement).name !== 'target_query') dirty(view);
    },
    change(event) {
      const target = event.target as HTMLInputElement;
      if (view.mode === 'commInbox') {
        // The current page number belongs to the list before the filter changed, so loading starts
        // again at page 1.
        if (target.name === 'unread') { view.page = 1; void loadInbox(view); }
        return;
      }
      if (!inForm(event)) return;
      // A new target_type goes to targetFields. target_value and target_query call nothing here,
      // since a choice there joins the audience through a separate action.
      if (target.name === 'target_type') targetFields(view);
      else if (target.name !== 'target_value' && target.name !== 'target_query') dirty(view);
    },
    submit(event) {
      // Stops the browser's own form submission in both panes, which would leave the page; only
      // the inbox then reloads.
      event.preventDefault();
      if (view.mode === 'commInbox') { view.page = 1; void loadInbox(view); }
    },
  };
}

/**
 * Opening the same mode again on the same host under the same identity gives back the existing
 * view, with its page, targets and attempt. Any other view on that host is unbound first, or one
 * click would run two sets of handlers.
 */
function mount(mode: PaneMode, host: HTMLElement): CommunicationView {
  const known = state.states.get(host);
  if (known && known.identity === state.session && known.mode === mode) return known;
  if (known) unbind(known);
  const view: CommunicationView = {
    mode, host, identity: state.session, generation: 0, page: 1, targets: [], preview: null, attempt: null, searchPage: 1,
    busy: false, handlers: undefined as never, searchSerial: 0, searchRows: [], historyPage: 1,
  };
  // The handlers close over the view, so it is built with a placeholder that must be replaced
  // before the listeners are attached below.
  view.handlers = handlersOf(view);
  // isCurrent looks the view up in this map; an unregistered view would get no status text and
  // ignore its clicks.
  state.states.set(host, view);
  host.classList.add('school-communications');
  host.setAttribute('data-communications', '');
  for (const type of ['click', 'input', 'change', 'submit'] as const) host.addEventListener(type, view.handlers[type]);
  return view;
}

type OpenSettings = ({ host?: HTMLElement | string } & ServiceOptions) | HTMLElement | string | undefined;

/**
 * The order matters: the config comes first because sessionKey decides the identity, then
 * synchronize, which may clear every mounted view, and only then the mount, which stamps the view
 * with state.session. An unknown mode still updates the config and the session.
 */
export async function open(mode: string, settings?: OpenSettings): Promise<void> {
  const options = typeof settings === 'string' || settings instanceof HTMLElement ? { host: settings } : settings ?? {};
  const config = Object.fromEntries(CONFIG_KEYS.filter((key) => key in options).map((key) => [key, options[key as keyof typeof options]]));
  if (Object.keys(config).length) state.config = { ...state.config, ...config };
  synchronize();
  if (mode !== 'commInbox' && mode !== 'commCompose') return;
  // A string is a CSS selector; with no host given, the element whose id equals the mode is used.
  // If none is found, nothing is mounted and no error is raised.
  const host = typeof options.host === 'string' ? document.querySelector<HTMLElement>(options.host)
    : options.host ?? document.getElementById(mode);
  if (!host) return;
  const view = mount(mode, host);
  if (mode === 'commInbox') {
    renderInbox(view);
    await loadInbox(view);
  } else {
    await openComposer(view);
  }
}

function languageChanged(): void {
  translateShell();
  // The badge label holds a translated word, so it is written again with the last known count, or
  // 0 before the first status.
  updateBadges(state.baseline?.count ?? 0);
  // Iterates over a copy, because open can synchronize and clear the map during the loop.
  for (const view of [...state.states.values()]) if (view.mode === 'commInbox') void open('commInbox', { host: view.host });
}

/**
 * active must be true before poll, which otherwise returns without a request. Starting again adds
 * neither a second set of listeners nor a second language subscription.
 */
export function start(options: ServiceOptions = {}): Promise<unknown> {
  state.config = { ...state.config, ...options };
  synchronize();
  state.active = true;
  translateShell();
  listen();
  const subscribe = globalThis.SchoolI18n?.subscribe;
  if (!state.languageOff && typeof subscribe === 'function') state.languageOff = subscribe(languageChanged);
  return poll();
}
