// Starting the dashboard's features for a verified account: role access, the
// announcements, the menu and the role's default section, the health checks
// and the handlers of the page. Nothing else is read ahead: a section's
// records are read when it opens.
import { createReplyGuard } from '../../runtime/core/reply-guard';
import { whenParsed } from '../../runtime/core/when-parsed';
import { loadAppIdentity } from '../account/app-identity';
import { communicationAlerts, communications } from './leave-checks';
import { apiRequest } from '../request/request';
import { defaultSectionFor, roleOf } from '../roles/access-rules';
import { applyRoleAccess } from '../roles/subtab-visibility';
import { getCurrentSectionId } from './section-state';
import { injectRefreshButtons } from './section-refresh';
import { bindMenuItems, initSectionOnOpen, openCommunicationsInbox, showSection } from './sections';
import { callNeighbour } from '../account/session-end';
import { getUser, type SessionUser } from '../account/session-store';
import { attachSettingsHandlers } from '../connection/settings-server-pane';
import { bindLogoutButton } from '../account/sign-out';
import { attachAllSubtabs } from './subtab-binder';

/** Runs once the page has been parsed, and never before the caller's own work is done: in a microtask when it already has. */
export const afterParsing = (run: () => void): void => whenParsed(() => queueMicrotask(run));

/** The deferred steps of the start run only while the session they were scheduled in holds. */
const startedSessions = createReplyGuard();

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

interface StatusDetail { unread_count?: unknown; session_baseline?: unknown }

function startAnnouncements(user: SessionUser): void {
  callNeighbour(() => communicationAlerts()?.onLogin?.({ api: apiRequest, user, open: openCommunicationsInbox }));
  callNeighbour(() => communications()?.start?.({
    onNewMessages: (detail: unknown) => communicationAlerts()?.notify?.(detail),
    onStatus: (detail: StatusDetail | null | undefined) => {
      if (detail?.session_baseline === true && Number(detail.unread_count) > 0) communicationAlerts()?.notify?.(detail);
    },
  }));
}

export function initializeDashboardData(user: SessionUser): void {
  const role = roleOf(user);
  const session = startedSessions.begin();
  const userInfo = document.getElementById('userInfo');
  if (userInfo) userInfo.textContent = textOf(user.full_name) || textOf(user.username);
  applyRoleAccess(user);
  startAnnouncements(user);
  bindMenuItems(role);

  const defaultSection = defaultSectionFor(role);
  showSection(defaultSection, role);
  const stillDefault = () =>
    session.current() && getCurrentSectionId() === defaultSection && getUser()?.role === role;
  afterParsing(() => {
    if (stillDefault()) initSectionOnOpen(defaultSection);
  });
  callNeighbour(() => globalThis.checkSchemaHealth?.());
  callNeighbour(() => globalThis.checkBackupNotice?.(role));
  if (defaultSection !== 'learningHub' && defaultSection !== 'libraryHub') {
    afterParsing(() => {
      if (stillDefault()) callNeighbour(() => globalThis.SchoolExcelImport?.refresh?.(defaultSection, stillDefault));
    });
  }
  bindLogoutButton();
  injectRefreshButtons();
  loadAppIdentity();
  callNeighbour(() => globalThis.attachFormHandlers?.());
  attachAllSubtabs(defaultSection);
  attachSettingsHandlers();
  callNeighbour(() => globalThis.attachAppearanceHandlers?.());
}
