// Neighbours that the request layer and the connection dialogs call when a
// page has loaded them: printing, spreadsheets, announcements and alerts, the
// users screens, transport and the settings section. Each is optional.
interface PageGlobals {
  SchoolPrintStudio: { close?: () => void } | undefined;
  SchoolSpreadsheet: { cancelAll?: () => void } | undefined;
  SchoolCommunications: { invalidate?: () => void } | undefined;
  CommunicationAlerts: { onLogout?: () => void } | undefined;
  invalidateParentLinkPicker: ((refresh?: boolean) => unknown) | undefined;
  SchoolBusUI: { shutdown?: () => Promise<unknown> } | undefined;
  loadAppearanceForm: (() => void) | undefined;
}
declare var SchoolPrintStudio: PageGlobals['SchoolPrintStudio'];
declare var SchoolSpreadsheet: PageGlobals['SchoolSpreadsheet'];
declare var SchoolCommunications: PageGlobals['SchoolCommunications'];
declare var CommunicationAlerts: PageGlobals['CommunicationAlerts'];
declare var invalidateParentLinkPicker: PageGlobals['invalidateParentLinkPicker'];
declare var SchoolBusUI: PageGlobals['SchoolBusUI'];
declare var loadAppearanceForm: PageGlobals['loadAppearanceForm'];
