// The tunnel block's work: the status read, and at most one install or
// uninstall per page, started at the server and followed as a background job
// until it ends. An operation belongs to the account and server it started
// with; once either changes it stops at its next step and draws nothing.
import { byId } from '../../runtime/core/by-id';
import { isRecord } from '../../runtime/core/records';
import { createReplyGuard } from '../../runtime/core/reply-guard';
import { uiLabel } from '../../runtime/i18n/caption-kit';
import { escapeHtmlLocal } from '../../runtime/text/escape';
import { apiBase, failureMessage, isApiError, sessionToken } from '../../session/doors';
import {
  readTunnelOperation, readTunnelStatus, startTunnelInstall, startTunnelUninstall, type TunnelStatus,
} from '../data/tunnel';
import { setTunnelBadge, setTunnelControls, setTunnelLog, showTunnelOperation, showTunnelStatus } from './draw';
import { checkedTunnelOperation, TunnelFailure, type TunnelAction, type TunnelSnapshot } from './snapshot';

/**
 * A job is followed for 720,000 ms, which is twelve minutes. The one-second gap runs from one
 * reply to the next poll, and a single poll may take 15 seconds, or less when the deadline is
 * nearer.
 */
const FOLLOW_LIMIT_MS = 720_000;
const POLL_GAP_MS = 1_000;
const POLL_TIMEOUT_MS = 15_000;

interface TunnelUiOperation {
  action: TunnelAction;
  /** The pasted text, kept only to mask what is shown while the operation runs. */
  submitted: string;
  /**
   * The session token and server address as they were at the start, compared again after each
   * wait.
   */
  token: string | null;
  base: string | null;
  /**
   * The last snapshot that passed the check. drawFailure takes the id and the steps from it, and
   * loadTunnelStatus the status.
   */
  last: TunnelSnapshot | null;
}

/**
 * The lock of the block: set before the first request and cleared in the finally of
 * runTunnelOperation. Its identity also tells one run from another.
 */
let tunnelUiOperation: TunnelUiOperation | null = null;
const statusReads = createReplyGuard();

const tunnelUiCurrent = (operation: TunnelUiOperation) =>
  operation === tunnelUiOperation && operation.token === sessionToken() && operation.base === apiBase();

const pause = (ms: number) => new Promise((resolve) => { setTimeout(resolve, ms); });

const timedOut = () => new TunnelFailure('TUNNEL_OPERATION_TIMEOUT',
  uiLabel('legacy.1277ee61e059', 'انتهت مهلة متابعة النفق؛ قد تستمر العملية على الخادم. افحص الحالة قبل إعادة المحاولة.'));

/** Reads and shows the service's state; while an operation runs, its last known state without a request. */
export async function loadTunnelStatus(): Promise<TunnelStatus | undefined> {
  if (tunnelUiOperation) return tunnelUiOperation.last?.status ?? undefined;
  const ticket = statusReads.begin();
  if (!byId('tunState')) return undefined;
  // Checked after the reply, since an install may have begun meanwhile; an old 'not set up' would
  // then be painted over its progress. The status is still returned to the caller, only not drawn.
  const dropped = () => tunnelUiOperation !== null || !ticket.current();
  try {
    const status = await readTunnelStatus();
    if (!dropped()) showTunnelStatus(isRecord(status) ? status : {});
    return status;
  } catch (error) {
    if (!dropped()) {
      setTunnelBadge('err', 'تعذر الفحص');
      setTunnelLog('err', escapeHtmlLocal(failureMessage(error) || 'تعذر قراءة حالة النفق'));
    }
    return undefined;
  }
}

/** The job a TUNNEL_BUSY refusal names, to be joined; undefined for any other failure. */
function joinedJob(error: unknown): unknown {
  // A busy refusal that names no job also gives undefined, and the caller then throws the original
  // error again.
  if (!isApiError(error) || error.code !== 'TUNNEL_BUSY') return undefined;
  const job = isRecord(error.data) ? error.data.operation : undefined;
  return job ?? undefined;
}

async function followTunnelOperation(operation: TunnelUiOperation, first: TunnelSnapshot): Promise<void> {
  // The id and action come from the first snapshot and not from the operation: after joining, the
  // job may be an uninstall although an install was requested.
  const { id, action } = first;
  const deadline = Date.now() + FOLLOW_LIMIT_MS;
  let next: unknown = first;
  for (;;) {
    // The operation is checked again after each await, since a sign-out or a change of server can
    // happen during any of them.
    if (!tunnelUiCurrent(operation)) return;
    const snapshot = checkedTunnelOperation(next, id, action);
    operation.last = snapshot;
    showTunnelOperation(snapshot, operation.submitted);
    // A job the server reports as failed also ends here, already drawn, and does not reach
    // drawFailure.
    if (snapshot.state !== 'running') return;
    if (Date.now() >= deadline) throw timedOut();
    await pause(POLL_GAP_MS);
    if (!tunnelUiCurrent(operation)) return;
    // Tested again after the pause, so the time left below is above zero when the poll is
    // prepared. With 4 seconds left, the poll gets 4,000 ms instead of 15,000.
    if (Date.now() >= deadline) throw timedOut();
    const reply = await readTunnelOperation(Math.min(POLL_TIMEOUT_MS, deadline - Date.now()));
    if (!tunnelUiCurrent(operation)) return;
    // A reply that is no record becomes undefined, which the check at the top of the loop refuses
    // as an unknown job.
    next = isRecord(reply) ? reply.operation : undefined;
  }
}

/** A failure drawn as a failed job of the requested action, with the steps reached so far. */
function drawFailure(operation: TunnelUiOperation, error: unknown): void {
  // The page's own failures bring a code and a caption, and API errors may bring a code. Any other
  // error has an empty code, so no code line is drawn for it.
  const own = error instanceof TunnelFailure;
  const code = own ? error.code : isApiError(error) ? error.code ?? '' : '';
  const message = own ? error.caption : failureMessage(error);
  showTunnelOperation({
    id: operation.last?.id ?? '',
    action: operation.action,
    state: 'failed',
    phase: '',
    message: '',
    steps: operation.last?.steps ?? [],
    error: { code, message: message || 'تعذر إكمال عملية النفق. افحص الحالة قبل إعادة المحاولة.' },
    status: null,
  }, operation.submitted);
}

async function runTunnelOperation(action: TunnelAction, submitted: string): Promise<void> {
  // Tested here again because uninstallTunnel waits for an answer before calling, and another
  // operation may start in that time. Nothing is awaited between this test and taking the lock, so
  // two calls cannot both pass.
  if (tunnelUiOperation) return;
  const operation: TunnelUiOperation = { action, submitted, token: sessionToken(), base: apiBase(), last: null };
  tunnelUiOperation = operation;
  // Outdates any status read still on its way.
  statusReads.invalidate();
  try {
    setTunnelControls(true, action);
    setTunnelBadge('half', '⏳ جارٍ التنفيذ');
    setTunnelLog('inf', escapeHtmlLocal(action === 'install'
      ? 'جارٍ فحص ملفات النفق وتجهيز الخدمة على الخادم. سيُنزل الملف عند الحاجة، وقد يطلب ويندوز الموافقة إذا احتاج التنفيذ إلى صلاحيات إضافية.'
      : 'جارٍ إزالة خدمة النفق من الخادم…'));
    let reply: unknown;
    // Stays true only when the server took this very request. For a joined job it turns false,
    // which keeps the pasted token in the field and lets the job's action differ from the
    // requested one.
    let accepted = true;
    try {
      reply = await (action === 'install' ? startTunnelInstall(submitted) : startTunnelUninstall());
    } catch (error) {
      const job = joinedJob(error);
      if (job === undefined) throw error;
      reply = { operation: job };
      accepted = false;
    }
    if (!tunnelUiCurrent(operation)) return;
    if (!isRecord(reply)) {
      throw new TunnelFailure('TUNNEL_OPERATION_UNKNOWN',
        uiLabel('legacy.1619c6fda7ff', 'لم يصل رد صالح لتأكيد بدء العملية. افحص حالة النفق قبل إعادة المحاولة.'));
    }
    const field = byId<HTMLInputElement>('tunToken');
    // Emptied only once an install has been accepted; after a refusal the text is still there for
    // another try.
    if (accepted && action === 'install' && field) field.value = '';
    // Two kinds of reply are handled: one with an operation is a background job to follow, and one
    // without is taken as an answer from work already finished.
    if (reply.operation !== undefined) {
      const first = checkedTunnelOperation(reply.operation, undefined, accepted ? action : undefined);
      setTunnelControls(true, first.action);
      await followTunnelOperation(operation, first);
      return;
    }
    // The finished reply is shaped as a job so that it passes the same check; the id only has to
    // be non-empty. An install reply without a status that says installed and running is still
    // refused as unconfirmed.
    const finished = checkedTunnelOperation({
      id: 'legacy', action, state: 'succeeded',
      message: reply.message ?? (action === 'install' ? 'النفق جاهز ويعمل.' : 'أُزيل النفق.'),
      steps: reply.steps, status: reply.status,
    });
    operation.last = finished;
    showTunnelOperation(finished, submitted);
  } catch (error) {
    if (tunnelUiCurrent(operation)) drawFailure(operation, error);
  } finally {
    // Reached on every way out, including the silent return after a sign-out: the controls are
    // released while the badge and the log keep what they showed.
    if (tunnelUiOperation === operation) {
      tunnelUiOperation = null;
      setTunnelControls(false);
    }
  }
}

export async function installTunnel(): Promise<void> {
  if (tunnelUiOperation) return;
  const field = byId<HTMLInputElement>('tunToken');
  if (!field) return;
  const token = field.value.trim();
  if (!token) {
    setTunnelLog('err', escapeHtmlLocal('الصق الرمز أولًا؛ ستجده في أمر التثبيت الذي توفره Cloudflare.'));
    return;
  }
  await runTunnelOperation('install', token);
}

export async function uninstallTunnel(): Promise<void> {
  if (tunnelUiOperation) return;
  const confirmed = await globalThis.showConfirm?.(uiLabel('legacy.654a083d5ec6',
    'سيُحذف النفق من هذا الجهاز، وسيتوقف الوصول من خارج المدرسة. ستستمر الشبكة المحلية وTailscale في العمل. هل تريد المتابعة؟'));
  // Only a strict true goes on, so a dismissed dialog or an absent showConfirm starts nothing.
  // There is no pasted text here, hence nothing to mask.
  if (confirmed === true) await runTunnelOperation('uninstall', '');
}

