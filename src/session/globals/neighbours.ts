// Neighbours that the shell calls when a page has loaded them: spreadsheets, announcements and alerts, the users screens, transport and the
// settings section. Each is optional, and so is each member.
interface PageGlobals {
  SchoolSpreadsheet: {
    read?: (file: Blob, options?: { mode?: 'generic' | 'student' | 'biometric'; signal?: AbortSignal; timeoutMs?: number }) => Promise<Record<string, unknown>[]>;
    exportRows?: (rows: Record<string, unknown>[], options?: { sheetName?: string; columns?: { wch: number }[]; rightToLeft?: boolean; signal?: AbortSignal; timeoutMs?: number }) => Promise<ArrayBuffer>;
    save?: (bytes: ArrayBuffer | Uint8Array, fileName: string) => Promise<{ cancelled?: boolean } | void>;
    cancelAll?: () => void;
  } | undefined;
  SchoolCommunications: {
    start?: (options: Record<string, unknown>) => unknown;
    open?: (mode: string) => unknown;
    canLeave?: () => Promise<boolean>;
    closeView?: () => void;
    invalidate?: () => void;
  } | undefined;
  CommunicationAlerts: {
    onLogin?: (session: Record<string, unknown>) => void;
    notify?: (detail: unknown) => void;
    onLogout?: () => void;
  } | undefined;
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
