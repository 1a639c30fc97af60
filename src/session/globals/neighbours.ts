// Neighbours that the shell calls when a page has loaded them: spreadsheets, announcements and alerts, the users screens, transport and the
// settings section. Each is optional, and so is each member.
interface PageGlobals {
  SchoolSpreadsheet: {
    read?: (file: Blob, options?: { mode?: 'generic' | 'student' | 'biometric'; signal?: AbortSignal; timeoutMs?: number }) => Promise<Record<string, unknown>[]>;
    exportRows?: (rows: Record<string, unknown>[], options?: { sheetName?: string; columns?: { wch: number }[]; rightToLeft?: boolean; signal?: AbortSignal; timeoutMs?: number }) => Promise<ArrayBuffer>;
    save?: (bytes: ArrayBuffer | Uint8Array, fileName: string) => Promise<{ cancelled?: boolean } | void>;
    cancelAll?: () => void;
  } | undefined;
  /** The announcement channel: unread polling, badges, the inbox and the composer. */
  SchoolCommunications: {
    canLeave?: typeof import('../../family/communications/composer').canLeave;
    closeView?: () => void;
    requestPermission?: typeof import('../../family/communications/permission').requestPermission;
    text?: typeof import('../../family/communications/captions').text;
    translateShell?: typeof import('../../family/communications/service').translateShell;
    open?: typeof import('../../family/communications/panes').open;
    openMessage?: typeof import('../../family/communications/reader').openMessage;
    start?: typeof import('../../family/communications/panes').start;
    stop?: typeof import('../../family/communications/service').stop;
    invalidate?: typeof import('../../family/communications/service').invalidate;
    refresh?: typeof import('../../family/communications/service').poll;
    ingest?: typeof import('../../family/communications/service').ingest;
    notifyInSystem?: typeof import('../../family/communications/service').notifyInSystem;
  } | undefined;
  /** The new-message alerts: in the page, in the browser, or through the phone app's plugin. */
  CommunicationAlerts: Readonly<{
    notify?: typeof import('../../family/alerts/alerts').notify;
    requestPermission?: typeof import('../../family/alerts/alerts').requestPermission;
    onLogin?: typeof import('../../family/alerts/alerts').onLogin;
    onLogout?: typeof import('../../family/alerts/alerts').onLogout;
    clear?: typeof import('../../family/alerts/alerts').onLogout;
  }> | undefined;
  invalidateParentLinkPicker: ((refresh?: boolean) => unknown) | undefined;
  SchoolBusUI: {
    openSupervisor?: () => unknown;
    viewChanged?: (section: string) => unknown;
    shutdown?: () => Promise<unknown>;
  } | undefined;
  loadAppearanceForm: (() => void) | undefined;
}
declare var SchoolSpreadsheet: PageGlobals['SchoolSpreadsheet'];
declare var SchoolCommunications: PageGlobals['SchoolCommunications'];
declare var CommunicationAlerts: PageGlobals['CommunicationAlerts'];
declare var invalidateParentLinkPicker: PageGlobals['invalidateParentLinkPicker'];
declare var SchoolBusUI: PageGlobals['SchoolBusUI'];
declare var loadAppearanceForm: PageGlobals['loadAppearanceForm'];
