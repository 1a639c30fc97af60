// The backups pane's and the warning bars' globals; `loadBackupStatus` is declared with the settings
// section, `checkSchemaHealth` and `checkBackupNotice` with the shell's neighbours.
interface PageGlobals {
  onBackupScheduleChange: typeof import('../backups/status').onBackupScheduleChange;
  saveBackupConfig: typeof import('../backups/actions').saveBackupConfig;
  onBackupEncryptionChange: typeof import('../backups/status').onBackupEncryptionChange;
  runBackupNow: typeof import('../backups/actions').runBackupNow;
  saveAutoBackupPassword: typeof import('../backups/actions').saveAutoBackupPassword;
  downloadBackup: typeof import('../backups/actions').downloadBackup;
  deleteBackup: typeof import('../backups/actions').deleteBackup;
  renderBackupStorage: typeof import('../backups/status').renderBackupStorage;
  renderAutoBackupPassword: typeof import('../backups/status').renderAutoBackupPassword;
  formatBackupSize: typeof import('../backups/labels').formatBackupSize;
  backupProtectionLabel: (entry: import('../data/backups').BackupEntry, status?: import('../data/backups').BackupStatus | null) => string;
  /** The last status read, for the restore card and the reminder bar; null until the first. */
  lastBackupStatus: import('../data/backups').BackupStatus | null;
  /** The restore card's choice (a saved file, an upload id or a plain text), null when nothing is chosen. */
  restorePayload: (typeof import('../backups/restore').restoreState)['payload'];
  /** The token and API base of the choice. */
  restoreSourceContext: import('../data/backups').RawContext | null;
  /** Raised by every reset of the choice. */
  restoreSelectionSerial: number;
  /** The abort handle of the upload in progress. */
  restoreUploadController: AbortController | null;
  showSchemaWarning: typeof import('../bars/warning-bars').showSchemaWarning;
  showBackupNotice: typeof import('../bars/warning-bars').showBackupNotice;
  backupNoticeOnServer: typeof import('../bars/warning-bars').backupNoticeOnServer;
  backupEncryptionNoticeKey: typeof import('../bars/warning-bars').backupEncryptionNoticeKey;
  backupEncryptionNoticeDismissed: typeof import('../bars/warning-bars').backupEncryptionNoticeDismissed;
  openBackupSettings: typeof import('../bars/warning-bars').openBackupSettings;
  inspectRestoreFile: typeof import('../backups/restore').inspectRestoreFile;
  onSavedRestoreSelect: typeof import('../backups/restore').onSavedRestoreSelect;
  startRestore: typeof import('../backups/restore').startRestore;
  resetRestoreState: typeof import('../backups/restore').resetRestoreState;
  discardUploadedRestore: typeof import('../backups/restore').discardUploadedRestore;
}
declare var lastBackupStatus: PageGlobals['lastBackupStatus'];
declare var restorePayload: PageGlobals['restorePayload'];
declare var restoreSourceContext: PageGlobals['restoreSourceContext'];
declare var restoreSelectionSerial: PageGlobals['restoreSelectionSerial'];
declare var restoreUploadController: PageGlobals['restoreUploadController'];
