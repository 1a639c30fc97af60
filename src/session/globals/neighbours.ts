// Neighbours that the shell calls when a page has loaded them: spreadsheets, announcements and alerts, the users screens, transport and the
// settings section. Each is optional, and so is each member.
interface PageGlobals {
  SchoolSpreadsheet: {
    read?: (file: Blob, options?: { mode?: 'generic' | 'student' | 'biometric'; signal?: AbortSignal; timeoutMs?: number }) => Promise<Record<string, unknown>[]>;
    exportRows?: (rows: Record<string, unknown>[], options?: { sheetName?: string; columns?: { wch: number }[]; rightToLeft?: boolean; headings?: string[]; signal?: AbortSignal; timeoutMs?: number }) => Promise<ArrayBuffer>;
    save?: (bytes: ArrayBuffer | Uint8Array, fileName: string) => Promise<{ cancelled?: boolean } | void>;
    cancelAll?: () => void;
  } | undefined;
  /** The announcement channel: unread polling, badges, the inbox and the composer. */
  SchoolCommunications: {
    canLeave?: () => Promise<boolean>;
    closeView?: () => void;
    requestPermission?: (button?: HTMLButtonElement | null) => Promise<{ permission?: string } | undefined>;
    text?: (key: string) => string;
    translateShell?: () => void;
    /** Mounts `commInbox` or `commCompose` on a host (an element, a selector, or the element of the mode's id). */
    open?: (mode: string, settings?: HTMLElement | string | Record<string, unknown>) => Promise<void>;
    openMessage?: (id: number, settings?: { sent?: boolean }) => Promise<void>;
    start?: (options?: Record<string, unknown>) => Promise<unknown>;
    stop?: () => void;
    invalidate?: () => void;
    refresh?: () => Promise<unknown>;
    ingest?: (status: { unread_count?: unknown; latest_id?: unknown; can_send?: unknown } | null | undefined) => unknown;
    notifyInSystem?: (detail: { unread_count: number; latest_id: number; can_send: boolean; session_baseline: boolean; new_messages: boolean }) => void;
  } | undefined;
  /** The new-message alerts: in the page, in the browser, or through the phone app's plugin. */
  CommunicationAlerts: Readonly<{
    notify?: (detail: unknown) => void;
    requestPermission?: () => Promise<{ permission: string }>;
    onLogin?: (session: { api?: unknown; user?: unknown; open?: () => unknown } | null | undefined) => void;
    onLogout?: () => void;
    clear?: () => void;
  }> | undefined;
  invalidateParentLinkPicker: ((refresh?: boolean) => unknown) | undefined;
  SchoolBusUI: {
    openSupervisor?: (options?: { background?: boolean }) => unknown;
    openParent?: () => Promise<unknown>;
    parentChanged?: () => unknown;
    viewChanged?: (section: string) => unknown;
    shutdown?: () => Promise<unknown>;
    createTrip?: () => unknown;
    passengerAction?: (studentId: number, action: string) => unknown;
    startBroadcast?: () => unknown;
    stopBroadcast?: (revoke: boolean) => unknown;
    stopFromButton?: () => unknown;
    endTrip?: () => unknown;
    saveSupervisors?: () => unknown;
    chooseBus?: () => unknown;
    refreshNative?: () => unknown;
    renderRoster?: () => unknown;
    clearParent?: (text?: unknown) => unknown;
    freshness?: (position: unknown, serverTime: unknown, localAge?: number) => { readonly live: boolean; readonly text: unknown };
  } | undefined;
  loadAppearanceForm: (() => void) | undefined;
}
declare var SchoolSpreadsheet: PageGlobals['SchoolSpreadsheet'];
declare var SchoolCommunications: PageGlobals['SchoolCommunications'];
declare var CommunicationAlerts: PageGlobals['CommunicationAlerts'];
declare var invalidateParentLinkPicker: PageGlobals['invalidateParentLinkPicker'];
declare var SchoolBusUI: PageGlobals['SchoolBusUI'];
declare var loadAppearanceForm: PageGlobals['loadAppearanceForm'];
