// Page script `settings-backups`: the backups pane of the settings section and
// its restore card, and the two warning bars above the dashboard (database
// schema, backup reminder).
import { publishGlobals, publishLiveGlobal } from '../runtime/core/publish';
import { backupProtectionLabel, formatBackupSize } from './backups/labels';
import {
  backups, loadBackupStatus, onBackupEncryptionChange, onBackupScheduleChange, renderAutoBackupPassword, renderBackupStorage,
} from './backups/status';
import { deleteBackup, downloadBackup, runBackupNow, saveAutoBackupPassword, saveBackupConfig } from './backups/actions';
import {
  backupEncryptionNoticeDismissed, backupEncryptionNoticeKey, backupNoticeOnServer, checkBackupNotice, checkSchemaHealth,
  openBackupSettings, showBackupNotice, showSchemaWarning,
} from './bars/warning-bars';
import { discardUploadedRestore, inspectRestoreFile, onSavedRestoreSelect, resetRestoreState, restoreState, startRestore } from './backups/restore';

// Nearly every entry is handed on as imported; the wrapped one, `backupProtectionLabel`, supplies
// a default from this script's side.
publishGlobals({
  loadBackupStatus,
  onBackupScheduleChange,
  saveBackupConfig,
  onBackupEncryptionChange,
  runBackupNow,
  saveAutoBackupPassword,
  downloadBackup,
  deleteBackup,
  renderBackupStorage,
  renderAutoBackupPassword,
  formatBackupSize,
  // The default is evaluated at each call, so a caller that omits `status` gets the latest
  // `backups.last`, not the one from page load. An explicit null is passed on as null.
  backupProtectionLabel: (entry, status = backups.last) => backupProtectionLabel(entry, status),
  checkSchemaHealth,
  showSchemaWarning,
  checkBackupNotice,
  showBackupNotice,
  backupNoticeOnServer,
  backupEncryptionNoticeKey,
  backupEncryptionNoticeDismissed,
  openBackupSettings,
  inspectRestoreFile,
  onSavedRestoreSelect,
  startRestore,
  resetRestoreState,
  discardUploadedRestore,
});

// State that other scripts read as it is now.
publishLiveGlobal('lastBackupStatus', () => backups.last);
// The getter reads the field from the shared `restoreState` object on demand. Passing the value
// itself would fix it at what it was when this script ran, and later assignments in the restore
// module would go unseen.
publishLiveGlobal('restorePayload', () => restoreState.payload);
publishLiveGlobal('restoreSourceContext', () => restoreState.context);
publishLiveGlobal('restoreSelectionSerial', () => restoreState.serial);
publishLiveGlobal('restoreUploadController', () => restoreState.controller);
