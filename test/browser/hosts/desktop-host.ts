// The fake desktop shell bridge `tavrinDesktop` with its networking member,
// self-contained for `addInitScript`. Inspections answer from a list of
// servers, `poll` takes its scripted replies in turn (the last one keeps
// answering) and every call is recorded in `window.__desktopHost.calls`.

export interface FakeDesktopServer {
  origin: string;
  serverId: string;
  tlsFingerprint: string;
  schoolName?: string;
  trust?: string;
  /** The code of a failed inspection of this origin. */
  failureCode?: string;
}

export interface DesktopHostOptions {
  initialRole: 'server' | 'client';
  status?: string;
  servers?: FakeDesktopServer[];
  /** Answers of `poll`, in turn. */
  polls?: Record<string, unknown>[];
  compareCode?: string;
  localInfo?: Record<string, unknown>;
}

export type DesktopCall = [name: string, argument?: unknown];

export function installDesktopHost(options: DesktopHostOptions): void {
  const calls: DesktopCall[] = [];
  const polls = [...(options.polls ?? [])];
  const servers = options.servers ?? [];
  const fail = (code: string, message: string) => ({ ok: false, code, message });
  let state: Record<string, unknown> = { ok: true, status: options.status ?? 'unconfigured' };
  const network = {
    async discover() {
      calls.push(['discover']);
      return { ok: true, servers: servers.map(({ origin, schoolName }) => ({ origin, schoolName })) };
    },
    async inspect(origin: string) {
      calls.push(['inspect', origin]);
      const server = servers.find((entry) => entry.origin === origin);
      if (!server) return fail('NETWORK_UNREACHABLE', 'تعذر الوصول إلى الخادم.');
      if (server.failureCode) return fail(server.failureCode, `فشل الفحص: ${server.failureCode}`);
      return {
        ok: true, origin, trust: server.trust ?? 'trusted', inspectionId: `inspection-${calls.length}`,
        descriptor: { serverId: server.serverId, tlsFingerprint: server.tlsFingerprint, schoolName: server.schoolName },
      };
    },
    async pair(request: unknown) {
      calls.push(['pair', request]);
      state = { ok: true, status: 'pending', schoolName: servers[0]?.schoolName, origin: servers[0]?.origin, compareCode: options.compareCode ?? '4821-0937' };
      return state;
    },
    async poll() {
      calls.push(['poll']);
      if (polls.length) state = { ...state, ...(polls.length > 1 ? polls.shift() : polls[0]) };
      return state;
    },
    async connect() {
      calls.push(['connect']);
      return state.status === 'approved' ? { ok: true, status: 'approved', serverUrl: state.origin } : { ok: true, status: state.status };
    },
    async forget() {
      calls.push(['forget']);
      state = { ok: true, status: 'unconfigured' };
      return { ok: true };
    },
    async status() {
      calls.push(['status']);
      return state;
    },
    async localInfo() {
      calls.push(['localInfo']);
      return { ok: true, ...(options.localInfo ?? {}) };
    },
    async resolve() {
      calls.push(['resolve']);
      return null;
    },
  };
  Object.assign(window, {
    tavrinDesktop: {
      isDesktop: true, initialRole: options.initialRole, initialNetwork: { status: options.status ?? 'unconfigured' },
      getClientMode: async () => (options.initialRole === 'client' ? servers[0]?.origin ?? '' : ''),
      network,
    },
  });
  Object.defineProperty(window, '__desktopHost', { value: { calls } });
}
