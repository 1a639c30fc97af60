// The demo routes of the backups pane: the status with backups of each kind of
// protection (one under an older automatic password, one safety backup), a
// storage running low and a password history; a backup made now is added to
// the list; a download gives a few bytes named after the file. An upload is
// counted as it streams, never kept; a restore wants the confirmation word
// and names the safety backup it made first.
import { randomBytes } from 'node:crypto';
import type { DemoRoutes } from '../demo-school';
import { fieldsOf, refused, signedIn, text } from '../demo-school';
import { FIXTURE_PASSWORD } from '../fixtures';

/**
 * An entry without protection is an unencrypted backup. The fingerprint is set on backups made
 * under the automatic password, and localRecoveryKey marks one that can be restored without typing
 * a password.
 */
interface Entry { fileName: string; createdAt: string; size: number; protection?: string; encrypted?: boolean; fingerprint?: string; safety?: boolean; localRecoveryKey?: boolean }
interface Status {
  config: { enabled: boolean; intervalHours: number; compress: boolean };
  backups: Entry[];
  /**
   * The current password is described by setAt and fingerprint; history holds the ones it
   * replaced, with the latest put first.
   */
  autoEncryption: { enabled: boolean; valid: boolean; setAt: string; fingerprint: string; history: { fingerprint: string; setAt: string }[] };
  storage: Record<string, unknown>;
  [field: string]: unknown;
}

/**
 * A missing role compares unequal and so counts as not an administrator.
 */
const adminOnly = (role: string | undefined) => role === 'admin';
/** The client sends the same word. */
const RESTORE_CONFIRM = 'RESTORE';
/**
 * Maps the upload's format parameter to a file ending. A format not listed here has no ending, and
 * the upload is refused.
 */
const ENDINGS: Record<string, string> = { encrypted: '.kvnbackup', gzip: '.sql.gz', sql: '.sql' };

export const routes: DemoRoutes = ({ data }) => {
  // The handlers below change this one object in place, which is how a backup made or deleted
  // shows in the next status.
  const status = data<Status>('admin', 'backups');
  // The count and the total size are worked out on each read, so adding or removing a backup needs
  // no bookkeeping of its own.
  const shown = () => ({
    ...status, count: status.backups.length,
    storage: { ...status.storage, count: status.backups.length, backupsBytes: status.backups.reduce((sum, entry) => sum + entry.size, 0) },
  });
  const find = (name: string) => status.backups.find((entry) => entry.fileName === name);
  // Maps an upload's id to its size in bytes. An id stays until it is restored or deleted, and a
  // restore naming it after that gets 410.
  const uploads = new Map<string, number>();
  // UTC time to the second, without the zone letter.
  const stamp = () => new Date().toISOString().slice(0, 19);

  return [
    { method: 'GET', path: '/backup/status', reply: signedIn(({ user }) => (adminOnly(user?.role) ? { json: shown() } : refused(403, 'للمدير فقط'))) },
    {
      method: 'PUT', path: '/backup/config',
      reply: signedIn(({ body }) => {
        const fields = fieldsOf(body);
        const hours = Number(fields.intervalHours);
        // A missing value turns into NaN and fails here, as do 0 and 1.5; the text "6" is accepted
        // as 6.
        if (!Number.isInteger(hours) || hours < 1) return refused(400, 'الفاصل الزمني غير صحيح');
        // The two flags default differently: a missing enabled means off, a missing compress means
        // on.
        status.config = { enabled: fields.enabled === true, intervalHours: hours, compress: fields.compress !== false };
        return { json: { message: 'تم حفظ إعدادات النسخ الاحتياطي ✅' } };
      }),
    },
    {
      method: 'POST', path: '/backup/run',
      reply: signedIn(({ body }) => {
        const fields = fieldsOf(body);
        // An empty string still counts as a password of the user's own, so it is refused as too
        // short and not quietly turned into an unencrypted backup.
        const own = typeof fields.password === 'string';
        if (own && text(fields.password).length < 12) return refused(400, 'كلمة المرور قصيرة');
        const automatic = fields.useAutomaticPassword === true;
        const made = stamp();
        // The user's own password wins over the automatic one, and compress matters only when
        // neither is used. The protection fields of the entry follow the same order, so name and
        // protection agree.
        const extension = own || automatic ? '.kvnbackup' : fields.compress === false ? '.sql' : '.sql.gz';
        // Colons and the T become hyphens to suit a file name: 2026-01-05T08:30:00 gives
        // manual-2026-01-05-08-30-00 and the ending.
        const entry: Entry = {
          fileName: `manual-${made.replace(/[:T]/g, '-')}${extension}`, createdAt: made, size: 18_900_000,
          ...(own ? { protection: 'password', encrypted: true } : automatic ? { protection: 'automatic', encrypted: true, fingerprint: status.autoEncryption.fingerprint } : {}),
        };
        // New backups go to the front, where the safety backup of a restore goes too.
        status.backups.unshift(entry);
        return { json: { message: 'تم إنشاء النسخة الاحتياطية ✅', protection: entry.protection ?? 'none', encrypted: entry.encrypted === true } };
      }),
    },
    {
      method: 'POST', path: '/backup/auto-password',
      reply: signedIn(({ body }) => {
        const fields = fieldsOf(body);
        // The account password is checked first, so a wrong one gives 403 whatever the new backup
        // password looks like.
        if (text(fields.admin_password) !== FIXTURE_PASSWORD) return refused(403, 'كلمة مرور حسابك غير صحيحة');
        if (text(fields.password).length < 12) return refused(400, 'كلمة المرور قصيرة');
        const auto = status.autoEncryption;
        // Must run before the assignment below, which overwrites the fingerprint and date being
        // saved. When no password was enabled there is nothing to keep.
        if (auto.enabled) auto.history.unshift({ fingerprint: auto.fingerprint, setAt: auto.setAt });
        Object.assign(auto, { enabled: true, valid: true, setAt: new Date().toISOString().slice(0, 19), fingerprint: `fp-${Date.now()}` });
        return { json: { message: 'تم حفظ كلمة سر النسخ التلقائية ✅' } };
      }),
    },
    {
      method: 'GET', path: '/backup/download/:name',
      reply: signedIn(({ params }) => (find(params.name)
        ? { base64: Buffer.from(`demo backup ${params.name}\n`).toString('base64'), headers: { 'Content-Type': 'application/octet-stream' } }
        : refused(404, 'الملف غير موجود'))),
    },
    {
      method: 'DELETE', path: '/backup/:name',
      reply: signedIn(({ params }) => {
        const entry = find(params.name);
        if (!entry) return refused(404, 'الملف غير موجود');
        // The entry was just found in this same list, so indexOf cannot return -1 and remove the
        // wrong item.
        status.backups.splice(status.backups.indexOf(entry), 1);
        return { status: 204 };
      }),
    },
    {
      method: 'POST', path: '/backup/upload',
      reply: signedIn(({ user, query, headers, size }) => {
        if (!adminOnly(user?.role)) return refused(403, 'للمدير فقط');
        const ending = ENDINGS[query.get('format') ?? ''];
        // An unknown format and a wrong content type give the same 415 answer.
        if (!ending || headers.contentType !== 'application/octet-stream') return refused(415, 'أرسل الملف نفسه');
        if (!size) return refused(400, 'الملف ليس نسخة احتياطية سليمة');
        // The ending is part of the id because a restore receives only the id and tells from it
        // whether a password is needed.
        const uploadId = `${randomBytes(16).toString('hex')}${ending}`;
        uploads.set(uploadId, size);
        // An encrypted upload is answered without table or row counts, which are given for the
        // other two formats.
        if (ending === '.kvnbackup') return { json: { uploadId, protection: 'password' } };
        // The insert count is an estimate of one per 400 bytes and at least 1: 100,000 bytes give
        // 250.
        return { json: { uploadId, backupDate: '2026-12-27 02:00', database: 'school', tables: 48, inserts: Math.max(1, Math.round(size / 400)), size } };
      }),
    },
    {
      method: 'POST', path: '/backup/inspect',
      reply: signedIn(({ body }) => {
        const sql = text(fieldsOf(body).sql);
        // Text without a single INSERT INTO, in any letter case, is not accepted as a backup.
        if (!/INSERT INTO/i.test(sql)) return refused(400, 'الملف ليس نسخة احتياطية سليمة');
        // Repeated CREATE TABLE matches count once through the set, while each INSERT INTO counts.
        // The size is in UTF-8 bytes, which for Arabic text is more than its length in characters.
        return { json: { backupDate: '2026-12-27 02:00', database: 'school', tables: new Set(sql.match(/CREATE TABLE \S+/gi) ?? []).size, inserts: sql.match(/INSERT INTO/gi)?.length ?? 0, size: Buffer.byteLength(sql) } };
      }),
    },
    {
      method: 'DELETE', path: '/backup/upload/:id',
      reply: signedIn(({ params }) => {
        // Deleting an id that is not in the map does nothing, so repeating the request gives 204
        // again.
        uploads.delete(params.id);
        return { status: 204 };
      }),
    },
    {
      method: 'POST', path: '/backup/restore',
      reply: signedIn(({ user, body }) => {
        if (!adminOnly(user?.role)) return refused(403, 'للمدير فقط');
        const fields = fieldsOf(body);
        // The confirmation is checked before anything is looked up or changed.
        if (fields.confirm !== RESTORE_CONFIRM) return refused(400, 'لم تُؤكَّد الاستعادة');
        // The name of a stored backup takes precedence over an upload's id.
        const name = text(fields.fileName || fields.uploadId);
        const saved = fields.fileName ? find(name) : undefined;
        if (fields.fileName && !saved) return refused(404, 'الملف غير موجود');
        if (fields.uploadId && !uploads.has(name)) return refused(410, 'انتهت صلاحية الملف المرفوع؛ اختره من جديد');
        if (!fields.fileName && !fields.uploadId && !text(fields.sql)) return refused(400, 'اختر نسخة للاستعادة');
        // Only a stored backup with a local recovery key may skip the password. An upload has no
        // stored entry, so an encrypted one needs a password.
        if (/\.kvnbackup$/i.test(name) && !saved?.localRecoveryKey && !text(fields.password)) return refused(400, 'أدخل كلمة مرور النسخة المشفرة');
        // An upload can be restored once; for a stored backup this line has no effect, since its
        // name is not an upload id.
        uploads.delete(name);
        const made = stamp();
        const safetyFile = `safety-before-restore-${made.replace(/[:T]/g, '-')}.kvnbackup`;
        // The safety backup carries a local recovery key, so it can itself be restored later with
        // no password.
        status.backups.unshift({ fileName: safetyFile, createdAt: made, size: 18_350_080, safety: true, protection: 'local-recovery', encrypted: true, localRecoveryKey: true });
        return { json: { message: 'تمت استعادة النسخة الاحتياطية', failed: 0, safetyFile } };
      }),
    },
  ];
};
