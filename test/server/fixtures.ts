// Named fixture sets of the stand-in server: accounts, their sessions and the
// school time zone. Sign-in and the health probe answer from them; every
// other reply is scripted by the test that needs it.
import { randomBytes } from 'node:crypto';
import type { LoggedRequest, Reply } from './standin';

export interface FixtureUser {
  id: number;
  username: string;
  password: string;
  full_name: string;
  role: string;
  /** The second sign-in step: the code this account must send as `mfa_code`. */
  mfaCode?: string;
  custom_role_id?: number | null;
  custom_role?: unknown;
  must_change_password?: boolean;
  pwd_default?: boolean;
}

export interface FixtureSet {
  users: FixtureUser[];
  timeZone: string;
  /** Bearer tokens handed out, token to user id. */
  sessions?: Map<string, number>;
  health?: Reply;
}

export const BUILT_IN_ROLES = [
  'admin', 'teacher', 'parent', 'accountant', 'student_affairs', 'controller', 'marker',
  'bus_manager', 'bus_supervisor', 'warehouse_manager', 'hr', 'reception', 'librarian',
  'board_chairman', 'owner', 'general_manager',
] as const;

const ROLE_NAMES: Record<string, string> = {
  admin: 'مدير النظام', teacher: 'أ. سارة المعلمة', parent: 'جمال رزق رمضان', accountant: 'المحاسب خالد',
  student_affairs: 'شؤون الطلاب: منى', controller: 'رئيس الكنترول', marker: 'مصحح الدرجات',
  bus_manager: 'مسؤول الحافلات', bus_supervisor: 'مشرف الحافلة', warehouse_manager: 'أمين المخزن',
  hr: 'الموارد البشرية: هالة', reception: 'موظف الاستقبال', librarian: 'أمين المكتبة',
  board_chairman: 'رئيس مجلس الإدارة', owner: 'المالك', general_manager: 'المدير العام',
};

/** Test password of every fixture account (these accounts exist only in the stand-in). */
export const FIXTURE_PASSWORD = 'pass-1234';

/** One account per built-in role, user name = role id, plus `admin2` with a second sign-in step. */
export function rolesFixture(): FixtureSet {
  const users: FixtureUser[] = BUILT_IN_ROLES.map((role, index) => ({
    id: index + 1,
    username: role,
    password: FIXTURE_PASSWORD,
    full_name: ROLE_NAMES[role],
    role,
    custom_role_id: null,
    custom_role: null,
    must_change_password: false,
    pwd_default: false,
  }));
  users.push({
    id: 100, username: 'admin2', password: FIXTURE_PASSWORD, full_name: 'مدير بخطوة تحقق', role: 'admin',
    mfaCode: '246810', custom_role_id: null, custom_role: null, must_change_password: false, pwd_default: false,
  });
  return { users, timeZone: 'Africa/Cairo', sessions: new Map() };
}

export function sessionUser(user: FixtureUser): Record<string, unknown> {
  const { password: _password, mfaCode: _code, ...visible } = user;
  return visible;
}

export function userForRequest(fixtures: FixtureSet, request: LoggedRequest): FixtureUser | undefined {
  const token = /^Bearer (.+)$/.exec(request.headers.authorization ?? '')?.[1];
  const id = token ? fixtures.sessions?.get(token) : undefined;
  return id === undefined ? undefined : fixtures.users.find((u) => u.id === id);
}

type Route = Reply | ((request: LoggedRequest) => Reply);

/**
 * Replies to start-up reads that a dashboard sends whatever the test is about,
 * used only when neither a script, a fixture route nor the demo school answers:
 * the students section reads its extra-field definitions whenever it opens, and
 * a school without any has none.
 */
const STARTUP_READS: Record<string, Route> = {
  'GET /api/student-fields': () => ({ json: [] }),
};

export const startupRead = (method: string, pathname: string): Route | undefined => STARTUP_READS[`${method} ${pathname}`];

/** The replies a fixture set gives without scripting. */
export function fixtureRoutes(fixtures: FixtureSet): (method: string, pathname: string) => Route | undefined {
  fixtures.sessions ??= new Map();
  const sessions = fixtures.sessions;
  const expired: Reply = { status: 401, json: { message: 'انتهت صلاحية الجلسة', code: 'TOKEN_EXPIRED' } };

  const routes: Record<string, Route> = {
    'GET /api/health': () => fixtures.health ?? { json: { status: 'ok' } },
    'POST /api/auth/login': (request) => {
      const body = (request.body ?? {}) as Record<string, unknown>;
      const user = fixtures.users.find((u) => u.username === body.username && u.password === body.password);
      if (!user) {
        return { status: 401, json: { message: 'اسم المستخدم أو كلمة المرور غير صحيحة', code: 'INVALID_CREDENTIALS' } };
      }
      if (user.mfaCode && body.mfa_code === undefined) {
        return { json: { mfa_required: true, message: 'أدخل رمز التحقق من تطبيق المصادقة.' } };
      }
      if (user.mfaCode && body.mfa_code !== user.mfaCode) {
        return { status: 401, json: { message: 'رمز التحقق غير صحيح', code: 'MFA_INVALID' } };
      }
      const token = randomBytes(24).toString('hex');
      sessions.set(token, user.id);
      return { json: { token, user: sessionUser(user), time_zone: fixtures.timeZone } };
    },
    'GET /api/auth/me': (request) => {
      const user = userForRequest(fixtures, request);
      return user ? { json: { user: sessionUser(user), time_zone: fixtures.timeZone } } : expired;
    },
    // The account pane asks for the two-step state when it opens.
    'GET /api/auth/mfa/status': (request) => {
      const user = userForRequest(fixtures, request);
      if (!user) return expired;
      return { json: { enabled: Boolean(user.mfaCode), pending: false, recovery_remaining: user.mfaCode ? 10 : 0 } };
    },
    'POST /api/auth/logout': (request) => {
      const token = /^Bearer (.+)$/.exec(request.headers.authorization ?? '')?.[1];
      if (token) sessions.delete(token);
      return { status: 204 };
    },
  };
  return (method, pathname) => routes[`${method} ${pathname}`];
}
