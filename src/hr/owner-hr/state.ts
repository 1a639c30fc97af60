// The management HR view's one state: the session it was built under, the
// applied filters, the summary held, the detail table shown and its pages;
// who may see it; and the display formats of its figures.
import { createReplyGuard, type ReplyTicket } from '../../runtime/core/reply-guard';
import { DEFAULT_TIME_ZONE, formatDate, formatNumber } from '../../runtime/i18n/formatting';
import { apiBase, sessionToken, sessionUser } from '../../session/doors';
import type { EmployeePage, OwnerHrSummary, PayrollPage } from '../data/owner-hr';
import { say } from './captions';

export type Mode = 'employees' | 'payroll';
export interface Selection { date: string; period: string; department_id: string }

const ROLES: ReadonlySet<string> = new Set(['admin', 'owner', 'general_manager', 'board_chairman']);
export const HOST = 'ownerHrContent';

const pad = (value: number) => String(value).padStart(2, '0');

/** Today on the device's clock, and its month. */
export function defaults(): Selection {
  const now = new Date();
  const date = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
  return { date, period: date.slice(0, 7), department_id: '' };
}

export const view = {
  key: '',
  summary: null as OwnerHrSummary | null,
  mode: 'employees' as Mode,
  selection: defaults(),
  staff: { status: '', search: '', page: 1 },
  payrollPage: 1,
  /** The turn of the summary load the page stands on; a detail read is live only under it. */
  summaryTurn: null as ReplyTicket | null,
  /** The table drawn last, drawn again on a language change. */
  detail: null as { mode: 'employees'; reply: EmployeePage } | { mode: 'payroll'; reply: PayrollPage } | null,
};

/** Summary loads and detail reads: every load voids both. */
export const summaries = createReplyGuard();
export const details = createReplyGuard();

export const identity = (): string =>
  JSON.stringify([sessionToken() ?? null, apiBase() ?? null, sessionUser()?.id ?? null, sessionUser()?.role ?? null]);

/** One of the four management roles; a custom role must grant the pane itself, and without its rules nothing shows. */
export function allowed(): boolean {
  const user = sessionUser();
  if (!sessionToken() || !user || !ROLES.has(String(user.role ?? ''))) return false;
  const custom = [user.custom_role_id, user.custom_role].some((value) => value !== undefined && value !== null && value !== '');
  return !custom || (!!globalThis.RolePermissions && globalThis.customRoleAllowsPane?.('owner', 'ownHr') === true);
}

export const host = (): HTMLElement | null => document.getElementById(HOST);
export const part = (name: string): HTMLElement | null => host()?.querySelector<HTMLElement>(`[data-oh-part="${name}"]`) ?? null;

const english = () => globalThis.SchoolI18n?.getLanguage?.() === 'en';
const schoolZone = () => globalThis.SchoolI18n?.getTimeZone?.() ?? DEFAULT_TIME_ZONE;

/** Grouped, at most two decimals, Latin digits: British English in English, Arabic (Egypt) otherwise. */
export const number = (value: unknown): string => formatNumber(value, { maximumFractionDigits: 2 }, english() ? 'en' : 'ar');
export const money = (value: unknown): string => say('currency', { value: number(value) });
/** A calendar day as written, a timestamp as its day in the school's time zone. */
export const day = (value: unknown): string => (value === undefined || value === null || value === '' ? '—' : formatDate(value, {}, schoolZone()));

/** A YYYY-MM month as its name and year, read at noon of its first day. */
export function monthName(period: string): string {
  const match = /^(\d{4})-(\d{2})$/.exec(period);
  if (!match) return period || '—';
  const noon = new Date(Number(match[1]), Number(match[2]) - 1, 1, 12);
  return new Intl.DateTimeFormat(english() ? 'en-GB' : 'ar-EG', { month: 'long', year: 'numeric', numberingSystem: 'latn' }).format(noon);
}

/** The update time, in the Arabic (Egypt) form with Latin digits in every language. */
export const clockNow = (): string =>
  new Intl.DateTimeFormat('ar-EG', { hour: '2-digit', minute: '2-digit', numberingSystem: 'latn' }).format(new Date());

/** The applied department as words. */
export function departmentLabel(): string {
  const chosen = view.selection.department_id;
  if (!chosen) return say('allDepartments');
  if (chosen === 'unassigned') return say('unassigned');
  const entry = view.summary?.departments.find((department) => department && String(department.id) === chosen);
  return entry ? String(entry.name ?? '') : say('chosenDepartment');
}
