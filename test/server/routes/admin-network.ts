// The demo routes of the phone connection pane: the server's addresses of each
// kind with their QR codes, a reachability test with one blocked address, the
// public address (reaching this server only as https://school.example.org) and
// the tunnel service, whose install and uninstall run as jobs of one phase a
// second. A job's phase is worked out from the clock on each read, so no timer
// keeps the run alive. Only the administrator is answered.
import QRCode from 'qrcode';
import type { DemoRequest, DemoRoutes } from '../demo-school';
import { fieldsOf, notSignedIn, refused, text } from '../demo-school';
import type { Reply } from '../standin';

interface Address { url: string; label: string; kind: string; iface: string }
/**
 * Serves both as the stored state of the service and as the end state a job copies over it.
 */
interface Tunnel { installed: boolean; running: boolean; downloaded: boolean; state: string; version: string }
interface Network {
  info: { binding: { scope: string }; hasTailscale: boolean; hasLan: boolean; hostnameUrl: string; addresses: Address[] };
  test: { results: { address: string; reachable: boolean; error?: string }[]; allReachable: boolean; advice: string };
  publicUrl: string;
  tunnel: Tunnel;
}
type Action = 'install' | 'uninstall';
/**
 * The phase is not stored, since it follows from startedAt; ended records that the job's result
 * has been copied to the tunnel.
 */
interface Job { id: string; action: Action; startedAt: number; pasted: string; ended: boolean }

/**
 * Compared with an address already normalised, so it is written without a trailing slash.
 */
const REACHES_HERE = 'https://school.example.org';
const PHASE_MS = 1000;
/** Each phase and the line it leaves in the job's steps once done. */
const PHASES: Record<Action, { phase: string; done: string }[]> = {
  install: [
    { phase: 'checking', done: 'فُحصت خدمة النفق على هذا الجهاز.' },
    { phase: 'download', done: 'نُزّلت خدمة النفق cloudflared من مصدرها الرسمي.' },
    { phase: 'signature', done: 'تُحقّق من توقيع الملف.' },
    { phase: 'install', done: 'ثُبّتت الخدمة لتعمل مع تشغيل الجهاز.' },
    { phase: 'start', done: 'شُغّلت الخدمة.' },
    { phase: 'verify', done: 'الخدمة تعمل ومتصلة بالنفق.' },
  ],
  uninstall: [
    { phase: 'stopping', done: 'أُوقفت الخدمة.' },
    { phase: 'removing', done: 'أُزيل تسجيل الخدمة وملفها.' },
    { phase: 'complete', done: 'اكتملت الإزالة.' },
  ],
};
/**
 * One message for the whole run; the current phase is reported in its own field.
 */
const RUNNING: Record<Action, string> = { install: 'جارٍ تجهيز النفق على الخادم…', uninstall: 'جارٍ إزالة النفق من الخادم…' };
/**
 * Each end state fills in every field of the tunnel, so nothing of the earlier state survives a
 * finished job.
 */
const ENDS: Record<Action, Tunnel> = {
  install: { installed: true, running: true, downloaded: true, state: 'RUNNING', version: '2026.12.0' },
  uninstall: { installed: false, running: false, downloaded: false, state: '', version: '' },
};

/** Trailing slashes are not part of the address the server keeps. */
const normalised = (url: string) => url.trim().replace(/\/+$/, '');

export const routes: DemoRoutes = ({ data }) => {
  const store = data<Network>('admin', 'network');
  // Tells apart two refusals: a request without a user gets the not-signed-in reply, and a user of
  // another role gets 403. The answer may be a promise, which the QR route needs.
  const admin = (answer: (request: DemoRequest) => Reply | Promise<Reply>) => (request: DemoRequest) => {
    if (!request.user) return notSignedIn;
    return request.user.role === 'admin' ? answer(request) : refused(403, 'هذا الإجراء لمدير النظام فقط.');
  };
  // There is at most one job. A finished one stays here and is still reported until the next start
  // replaces it.
  let job: Job | undefined;
  let jobs = 0;

  /** The job as it stands now; once it has ended, its end state is kept as the tunnel's. */
  const operation = (now = Date.now()) => {
    if (!job) return null;
    const phases = PHASES[job.action];
    // Counts the phases completed so far, capped at their number: 2,500 ms gives 2, and a minute
    // gives 6 for an install. While the job runs, the same number is the index of the current
    // phase.
    const reached = Math.min(phases.length, Math.floor((now - job.startedAt) / PHASE_MS));
    const running = reached < phases.length;
    // The first read after the end copies the result into the tunnel; the ended flag keeps later
    // reads from doing it again. This comes before the reply is built, so the reply already shows
    // the new status.
    if (!running && !job.ended) {
      Object.assign(store.tunnel, ENDS[job.action]);
      job.ended = true;
    }
    const final = job.action === 'install' ? `تم تجهيز النفق من الأمر: ${job.pasted}` : 'أُزيل النفق من هذا الجهاز.';
    return {
      id: job.id,
      action: job.action,
      state: running ? 'running' : 'succeeded',
      ...(running ? { phase: phases[reached].phase } : {}),
      message: running ? RUNNING[job.action] : final,
      steps: phases.slice(0, reached).map((entry) => entry.done),
      status: { installed: store.tunnel.installed, running: store.tunnel.running },
    };
  };
  const start = (action: Action, pasted: string): Reply => {
    // Reading the job first also settles one that finished without being polled. If it were
    // replaced unread, its end state would never reach the tunnel.
    const current = operation();
    if (current?.state === 'running') {
      return { status: 409, json: { code: 'TUNNEL_BUSY', message: 'تعمل عملية أخرى على النفق الآن؛ انتظر انتهاءها.', operation: current } };
    }
    // The counter keeps growing, so a new job never reuses the id of an earlier one.
    job = { id: `tunnel-job-${++jobs}`, action, startedAt: Date.now(), pasted, ended: false };
    // Read back at once, the new job is reported in its first phase.
    return { json: { operation: operation() } };
  };

  return [
    { method: 'GET', path: '/network/info', reply: admin(() => ({ json: store.info })) },
    {
      method: 'GET', path: '/network/qr', reply: admin(async ({ query }) => {
        const url = query.get('url') ?? '';
        // The check comes before drawing, so a missing address gives 400 and never reaches the QR
        // library.
        if (!url) return refused(400, 'اختر العنوان أولًا.');
        return { body: await QRCode.toString(url, { type: 'svg' }), headers: { 'Content-Type': 'image/svg+xml' } };
      }),
    },
    { method: 'GET', path: '/network/test', reply: admin(() => ({ json: store.test })) },
    { method: 'GET', path: '/network/public-url', reply: admin(() => ({ json: { url: store.publicUrl, locked: false, enabled: store.publicUrl !== '' } })) },
    {
      method: 'PUT', path: '/network/public-url', reply: admin(({ body }) => {
        const url = normalised(text(fieldsOf(body).url));
        // An empty address skips this check, because saving it is how outside access is turned
        // off. The scheme must be in lower case.
        if (url && !url.startsWith('https://')) return refused(400, 'يجب أن يبدأ العنوان العام بـ https://');
        store.publicUrl = url;
        return { json: { url, message: url ? 'تم حفظ العنوان العام؛ الوصول من خارج المدرسة مفعّل.' : 'تم إيقاف الوصول من خارج المدرسة.' } };
      }),
    },
    {
      method: 'POST', path: '/network/verify-public', reply: admin(({ body }) => ({
        json: normalised(text(fieldsOf(body).url)) === REACHES_HERE
          ? { ok: true, message: 'وصل الطلب عبر الإنترنت إلى هذا الخادم نفسه.' }
          : { ok: false, message: 'لم يصل العنوان إلى هذا الخادم؛ تأكد من الاسم في إعداد النفق.' },
      })),
    },
    {
      method: 'GET', path: '/network/tunnel', reply: admin(() => {
        // Called for its effect and not its result: a job that ended since the last read is
        // written to the tunnel before the tunnel is shown.
        operation();
        return { json: { supported: true, ...store.tunnel } };
      }),
    },
    {
      method: 'POST', path: '/network/tunnel/install', reply: admin(({ body }) => {
        // Trimmed before the check, so spaces alone count as no token.
        const pasted = text(fieldsOf(body).token).trim();
        return pasted ? start('install', pasted) : refused(400, 'الصق رمز النفق أولًا.');
      }),
    },
    { method: 'POST', path: '/network/tunnel/uninstall', reply: admin(() => start('uninstall', '')) },
    { method: 'GET', path: '/network/tunnel/operation', reply: admin(() => ({ json: { operation: operation() } })) },
  ];
};
