// Page script `settings-backups`: the backups pane of the settings section.
import { publishGlobals } from '../runtime/core/publish';
import { backupProtectionLabel, formatBackupSize } from './backups/labels';
import {
  backups, loadBackupStatus, onBackupEncryptionChange, onBackupScheduleChange, renderAutoBackupPassword, renderBackupStorage,
} from './backups/status';
import { deleteBackup, downloadBackup, runBackupNow, saveAutoBackupPassword, saveBackupConfig } from './backups/actions';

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
  backupProtectionLabel: (entry, status = backups.last) => backupProtectionLabel(entry, status),
  lastBackupStatus: () => backups.last,
});
