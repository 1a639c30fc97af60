// The announcement service's one state per page: its options, the mounted
// panes, the cached context, the session identity and epoch that fence every
// reply, the poll's timer and shared request, and the unread baseline.
import type { CommunicationContext, StatusReply, UnreadStatus } from '../data/communications';

export type { Send } from '../data/communications';
import type { Send } from '../data/communications';

/**
 * All optional: without apiRequest, sessionKey or isAuthenticated the service falls back to the
 * page's request function and session, and polling is on unless it is exactly false.
 */
export interface ServiceOptions {
  onStatus?: (detail: UnreadStatus) => unknown;
  onNewMessages?: (detail: UnreadStatus) => unknown;
  polling?: boolean;
  apiRequest?: Send;
  sessionKey?: () => string;
  isAuthenticated?: () => boolean;
  language?: () => string;
  confirmDiscard?: (message: string) => Promise<boolean>;
}

/**
 * Each value is also the id of the element open looks for when it is given no host.
 */
export type PaneMode = 'commInbox' | 'commCompose';

export interface AudienceChoice { key: string; target: Record<string, string | number>; label: string }

/**
 * The fields typed unknown have to be checked before use; only signature is certain to be a
 * string.
 */
export interface RecipientPreview { recipient_count?: unknown; preview_token?: unknown; audience_labels?: unknown; signature: string }

/**
 * Held on the view so that a retry after a lost reply can go out under the same request_id.
 */
export interface SendAttempt { signature: string; request_id: string; preview_token: string }

export interface RecipientRow { id: number; full_name?: string; stage?: string; section_name?: string; role?: string }

/**
 * One per host. It lives until the host is mounted for another mode or identity, or all views are
 * cleared.
 */
export interface CommunicationView {
  mode: PaneMode;
  host: HTMLElement;
  /**
   * Copied from state.session at mount; once the two differ, the view is no longer current.
   */
  identity: string;
  generation: number;
  page: number;
  targets: AudienceChoice[];
  preview: RecipientPreview | null;
  attempt: SendAttempt | null;
  searchPage: number;
  busy: boolean;
  handlers: { click: (event: Event) => void; input: (event: Event) => void; change: (event: Event) => void; submit: (event: Event) => void };
  initialized?: boolean;
  context?: CommunicationContext;
  cleanSignature?: string;
  searchSerial: number;
  searchRows: RecipientRow[];
  historyPage: number;
}

/**
 * Lets the service close whichever dialog is open without knowing how it was built.
 */
export interface MessageDialog { close(): void }

/**
 * Shared by import and changed in place. The epoch only rises, a null baseline means that no
 * status has been taken in for this session, and a non-null pendingStatus is the one request all
 * polls share.
 */
export const state = {
  config: {} as ServiceOptions,
  states: new Map<HTMLElement, CommunicationView>(),
  context: null as CommunicationContext | null,
  contextPromise: null as Promise<CommunicationContext | null> | null,
  session: '',
  epoch: 0,
  modal: null as MessageDialog | null,
  timer: undefined as ReturnType<typeof setTimeout> | undefined,
  pendingStatus: null as Promise<StatusReply | undefined> | null,
  active: false,
  baseline: null as { latest: number; count: number } | null,
  listeners: false,
  languageOff: null as (() => void) | null,
};
