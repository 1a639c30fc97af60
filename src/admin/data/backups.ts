// The school server's backups: their status and schedule, a backup made now,
// the automatic-backup password, a file's download and delete, and a restore
// from a saved file or an upload.
import { apiBase, fetchAroundLayer, request, sessionToken } from '../../session/doors';
import { rawInit } from './raw-exchange';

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

/** What the server found in a backup file; `uploadId` only for an upload. */
export interface Inspection {
  uploadId?: unknown; protection?: string; fingerprint?: string; backupDate?: unknown; database?: unknown;
  tables?: unknown; inserts?: unknown; size?: unknown; message?: unknown;
}

export interface RestoreReply { message?: unknown; failed?: unknown; safetyFile?: unknown }

/** The token and API base a raw exchange goes with. */
export interface RawContext { token: string | null; base: string | null }

const RUN_TIMEOUT_MS = 600_000;
const DOWNLOAD_TIMEOUT_MS = 120_000;
export const UPLOAD_TIMEOUT_MS = 600_000;
const DISCARD_TIMEOUT_MS = 15_000;
/** Two hours and thirty seconds: the server checks, makes a safety backup and restores. */
const RESTORE_TIMEOUT_MS = 7_230_000;
/** The word the server wants before it replaces the data. */
export const RESTORE_CONFIRM = 'RESTORE';

export const readBackupStatus = () => request<BackupStatus>('/backup/status');
export const saveSchedule = (config: { enabled: boolean; intervalHours: number; compress: boolean }) => request<Said>('/backup/config', 'PUT', config);
export const runBackup = (body: Record<string, unknown>) =>
  request<Said & { protection?: string; encrypted?: boolean }>('/backup/run', 'POST', body, RUN_TIMEOUT_MS);
export const setAutoPassword = (password: string, adminPassword: string) =>
  request<Said>('/backup/auto-password', 'POST', { password, admin_password: adminPassword });
export const removeBackup = (fileName: string) => request(`/backup/${encodeURIComponent(fileName)}`, 'DELETE');

export const inspectText = (sql: string) => request<Inspection>('/backup/inspect', 'POST', { sql }, UPLOAD_TIMEOUT_MS);
export const restoreBackup = (body: Record<string, unknown>) => request<RestoreReply>('/backup/restore', 'POST', body, RESTORE_TIMEOUT_MS);

export async function downloadBackupFile(fileName: string, failure: () => Error): Promise<Blob> {
  const base = apiBase();
  if (!base) throw failure();
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), DOWNLOAD_TIMEOUT_MS);
  try {
    const reply = await fetchAroundLayer(`${base}/backup/download/${encodeURIComponent(fileName)}`, rawInit(sessionToken(), controller.signal));
    if (!reply.ok) throw failure();
    return await reply.blob();
  } finally {
    clearTimeout(timer);
  }
}

/** The file itself is the body, so its bytes go as they are, never read here. */
export function uploadBackupFile(file: File, format: string, context: RawContext & { base: string }, signal: AbortSignal): Promise<Response> {
  return fetchAroundLayer(`${context.base}/backup/upload?format=${format}`, rawInit(context.token, signal, {
    method: 'POST', body: file, headers: { 'Content-Type': 'application/octet-stream' },
  }));
}

/** Deletes an upload with the token and base it was made with; every failure is ignored. */
export async function discardBackupUpload(uploadId: string, context: RawContext): Promise<void> {
  if (!context.base) return;
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), DISCARD_TIMEOUT_MS);
  try {
    await fetch(`${context.base}/backup/upload/${encodeURIComponent(uploadId)}`, rawInit(context.token, controller.signal, { method: 'DELETE' }));
  } catch {
    // It expires on the server.
  } finally {
    clearTimeout(timer);
  }
}
