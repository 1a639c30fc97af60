// The school server's backups: their status and schedule, a backup made now,
// the automatic-backup password, and a file's download and delete.
import { apiBase, request, sessionToken } from '../../session/doors';

export interface BackupEntry {
  fileName: string; createdAt?: string; size?: number; safety?: boolean; protection?: string; encrypted?: boolean;
  fingerprint?: string; localRecoveryKey?: boolean; passwordRecoverable?: boolean;
}

export interface BackupStatus {
  config?: { enabled?: boolean; intervalHours?: number; compress?: unknown };
  backups?: BackupEntry[];
  count?: number;
  backupDir?: string;
  warning?: string;
  storage?: { freeBytes?: unknown; backupsBytes?: unknown; count?: unknown; remainingBackups?: unknown; message?: string; level?: string };
  autoEncryption?: { enabled?: boolean; valid?: boolean; setAt?: string; fingerprint?: string; history?: { fingerprint?: string; setAt?: string }[] };
  automaticProtection?: string;
  passwordEncryptionAvailable?: unknown;
}

interface Said { message?: string }

const RUN_TIMEOUT_MS = 600_000;
const DOWNLOAD_TIMEOUT_MS = 120_000;

export const readBackupStatus = () => request<BackupStatus>('/backup/status');
export const saveSchedule = (config: { enabled: boolean; intervalHours: number; compress: boolean }) => request<Said>('/backup/config', 'PUT', config);
export const runBackup = (body: Record<string, unknown>) =>
  request<Said & { protection?: string; encrypted?: boolean }>('/backup/run', 'POST', body, RUN_TIMEOUT_MS);
export const setAutoPassword = (password: string, adminPassword: string) =>
  request<Said>('/backup/auto-password', 'POST', { password, admin_password: adminPassword });
export const removeBackup = (fileName: string) => request(`/backup/${encodeURIComponent(fileName)}`, 'DELETE');

/** Outside the request layer: no retry, no joining, and a 401 signs nobody out. */
export async function downloadBackupFile(fileName: string, failure: () => Error): Promise<Blob> {
  const base = apiBase();
  if (!base) throw failure();
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), DOWNLOAD_TIMEOUT_MS);
  try {
    const reply = await fetch(`${base}/backup/download/${encodeURIComponent(fileName)}`, {
      headers: { Authorization: `Bearer ${sessionToken() ?? ''}` },
      credentials: 'omit', redirect: 'error', cache: 'no-store', signal: controller.signal,
    });
    if (!reply.ok) throw failure();
    return await reply.blob();
  } finally {
    clearTimeout(timer);
  }
}
