// Page script `settings-backups`: the backups pane of the settings section and
// its restore card, and the two warning bars above the dashboard (database
// schema, backup reminder).
import { publishGlobals, publishLiveGlobal } from '../runtime/core/publish';
import { uiText } from '../runtime/i18n/caption-kit';
import { backupProtectionParts, backupSizeParts } from './backups/labels';
import {
  backups, loadBackupStatus, onBackupEncryptionChange, onBackupScheduleChange, renderAutoBackupPassword, renderBackupStorage,
} from './backups/status';
import { deleteBackup, downloadBackup, runBackupNow, saveAutoBackupPassword, saveBackupConfig } from './backups/actions';
import {
  backupEncryptionNoticeDismissed, backupEncryptionNoticeKey, backupNoticeOnServer, checkBackupNotice, checkSchemaHealth,
  openBackupSettings, showBackupNotice, showSchemaWarning,
} from './bars/warning-bars';
import { discardUploadedRestore, inspectRestoreFile, onSavedRestoreSelect, resetRestoreState, restoreState, startRestore } from './backups/restore';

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
  // Other scripts take a size and a protection as text in the language of the moment.
  formatBackupSize: (bytes) => uiText(...backupSizeParts(bytes)),
  backupProtectionLabel: (entry, status = backups.last) => uiText(...backupProtectionParts(entry, status)),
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
publishLiveGlobal('restorePayload', () => restoreState.payload);
publishLiveGlobal('restoreSourceContext', () => restoreState.context);
publishLiveGlobal('restoreSelectionSerial', () => restoreState.serial);
publishLiveGlobal('restoreUploadController', () => restoreState.controller);
