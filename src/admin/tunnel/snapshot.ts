// A tunnel job as the page accepts it: of the job it first saw, of a known
// action and state, and a success only when the server's status confirms it.
import { isRecord } from '../../runtime/core/records';
import { uiLabel } from '../../runtime/i18n/caption-kit';
import type { TunnelOperation } from '../data/tunnel';

export type TunnelAction = 'install' | 'uninstall';
export type TunnelJobState = 'running' | 'succeeded' | 'failed';

export interface TunnelSnapshot {
  id: string;
  action: TunnelAction;
  state: TunnelJobState;
  phase: string;
  message: unknown;
  steps: unknown[];
  /** On failure: the code and the message, a caption of the page's own or the server's text. */
  error: { code: string; message: unknown } | null;
  status: { installed: boolean; running: boolean } | null;
}

/** A failure of the tunnel block, with the code the log shows under it. */
export class TunnelFailure extends Error {
  constructor(readonly code: string, readonly caption: unknown) {
    super(code);
  }
}

const ACTIONS: readonly string[] = ['install', 'uninstall'];
const STATES: readonly string[] = ['running', 'succeeded', 'failed'];

const unknownJob = () => new TunnelFailure('TUNNEL_OPERATION_UNKNOWN',
  uiLabel('legacy.e75cad730d56', 'تعذّر متابعة العملية؛ ربما أُعيد تشغيل خدمة المدرسة. افحص حالة النفق قبل إعادة المحاولة.'));

function statusOf(status: unknown): TunnelSnapshot['status'] {
  return isRecord(status) ? { installed: status.installed === true, running: status.running === true } : null;
}

function errorOf(error: unknown): TunnelSnapshot['error'] {
  if (!isRecord(error)) return null;
  return { code: typeof error.code === 'string' ? error.code : '', message: typeof error.message === 'string' ? error.message : '' };
}

/** Whether the job's status confirms its action: installed and running, or neither. */
const confirms = (snapshot: TunnelSnapshot) => snapshot.status !== null
  && snapshot.status.installed === (snapshot.action === 'install') && snapshot.status.running === (snapshot.action === 'install');

/** The snapshot checked against the job and action the page follows; throws a TunnelFailure. */
export function checkedTunnelOperation(value: unknown, expectedId?: string, expectedAction?: TunnelAction): TunnelSnapshot {
  const job = isRecord(value) ? (value as TunnelOperation) : null;
  if (!job || typeof job.id !== 'string' || !job.id
    || (expectedId !== undefined && job.id !== expectedId)
    || (expectedAction !== undefined && job.action !== expectedAction)
    || !ACTIONS.includes(String(job.action)) || !STATES.includes(String(job.state))) throw unknownJob();
  const snapshot: TunnelSnapshot = {
    id: job.id,
    action: job.action as TunnelAction,
    state: job.state as TunnelJobState,
    phase: typeof job.phase === 'string' ? job.phase : '',
    message: job.message,
    steps: Array.isArray(job.steps) ? job.steps : [],
    error: errorOf(job.error),
    status: statusOf(job.status),
  };
  if (snapshot.state === 'succeeded' && !confirms(snapshot)) {
    throw new TunnelFailure('TUNNEL_STATUS_UNCONFIRMED',
      uiLabel('legacy.d291271c23b3', 'لم يؤكد الخادم اكتمال العملية. افحص حالة خدمة النفق قبل إعادة المحاولة.'));
  }
  return snapshot;
}

/** Whether a failure code is shown on a line of its own. */
export const shownCode = (code: unknown): code is string => typeof code === 'string' && /^[A-Z0-9_]{1,80}$/.test(code);

/** The words of a running job's phase; an unknown phase as it comes. */
const PHASES: Record<string, string> = {
  checking: 'فحص خدمة النفق',
  preparing: 'بدء التجهيز',
  cache: 'فحص الملف الموجود',
  download: 'تنزيل خدمة النفق',
  downloading: 'تنزيل خدمة النفق',
  signature: 'التحقق من التوقيع',
  verifying: 'التحقق من التوقيع',
  protection: 'تأمين ملفات الخدمة',
  stopping: 'إيقاف الخدمة',
  remove: 'إزالة الخدمة السابقة',
  securing: 'حماية ملفات الخدمة',
  install: 'تثبيت الخدمة',
  removing: 'إزالة تسجيل الخدمة',
  start: 'تشغيل الخدمة',
  installing: 'تثبيت الخدمة',
  verify: 'التحقق من الخدمة',
  starting: 'تشغيل الخدمة',
  complete: 'اكتمل التنفيذ',
  ready: 'اكتمل التنفيذ',
};

export const phaseWords = (phase: string): string => (Object.hasOwn(PHASES, phase) ? PHASES[phase] : phase);
