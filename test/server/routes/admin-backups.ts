// The demo routes of the backups pane: the status with backups of each kind of
// protection (one under an older automatic password, one safety backup), a
// storage running low and a password history; a backup made now is added to
// the list; a download gives a few bytes named after the file.
import type { DemoRoutes } from '../demo-school';
import { fieldsOf, refused, signedIn, text } from '../demo-school';
import { FIXTURE_PASSWORD } from '../fixtures';

interface Entry { fileName: string; createdAt: string; size: number; protection?: string; encrypted?: boolean; fingerprint?: string; safety?: boolean }
interface Status {
  config: { enabled: boolean; intervalHours: number; compress: boolean };
  backups: Entry[];
  autoEncryption: { enabled: boolean; valid: boolean; setAt: string; fingerprint: string; history: { fingerprint: string; setAt: string }[] };
  storage: Record<string, unknown>;
  [field: string]: unknown;
}

const adminOnly = (role: string | undefined) => role === 'admin';

export const routes: DemoRoutes = ({ data }) => {
  const status = data<Status>('admin', 'backups');
  const shown = () => ({
    ...status, count: status.backups.length,
    storage: { ...status.storage, count: status.backups.length, backupsBytes: status.backups.reduce((sum, entry) => sum + entry.size, 0) },
  });
  const find = (name: string) => status.backups.find((entry) => entry.fileName === name);

  return [
    { method: 'GET', path: '/backup/status', reply: signedIn(({ user }) => (adminOnly(user?.role) ? { json: shown() } : refused(403, 'للمدير فقط'))) },
    {
      method: 'PUT', path: '/backup/config',
      reply: signedIn(({ body }) => {
        const fields = fieldsOf(body);
        const hours = Number(fields.intervalHours);
        if (!Number.isInteger(hours) || hours < 1) return refused(400, 'الفاصل الزمني غير صحيح');
        status.config = { enabled: fields.enabled === true, intervalHours: hours, compress: fields.compress !== false };
        return { json: { message: 'تم حفظ إعدادات النسخ الاحتياطي ✅' } };
      }),
    },
    {
      method: 'POST', path: '/backup/run',
      reply: signedIn(({ body }) => {
        const fields = fieldsOf(body);
        const own = typeof fields.password === 'string';
        if (own && text(fields.password).length < 12) return refused(400, 'كلمة المرور قصيرة');
        const automatic = fields.useAutomaticPassword === true;
        const stamp = new Date().toISOString().slice(0, 19);
        const extension = own || automatic ? '.kvnbackup' : fields.compress === false ? '.sql' : '.sql.gz';
        const entry: Entry = {
          fileName: `manual-${stamp.replace(/[:T]/g, '-')}${extension}`, createdAt: stamp, size: 18_900_000,
          ...(own ? { protection: 'password', encrypted: true } : automatic ? { protection: 'automatic', encrypted: true, fingerprint: status.autoEncryption.fingerprint } : {}),
        };
        status.backups.unshift(entry);
        return { json: { message: 'تم إنشاء النسخة الاحتياطية ✅', protection: entry.protection ?? 'none', encrypted: entry.encrypted === true } };
      }),
    },
    {
      method: 'POST', path: '/backup/auto-password',
      reply: signedIn(({ body }) => {
        const fields = fieldsOf(body);
        if (text(fields.admin_password) !== FIXTURE_PASSWORD) return refused(403, 'كلمة مرور حسابك غير صحيحة');
        if (text(fields.password).length < 12) return refused(400, 'كلمة المرور قصيرة');
        const auto = status.autoEncryption;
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
        status.backups.splice(status.backups.indexOf(entry), 1);
        return { status: 204 };
      }),
    },
  ];
};
