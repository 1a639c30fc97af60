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
  /**
   * `npm start`: the request goes to the stand-in's demo pairing routes, so an approval in a
   * server window reaches this one; the state is kept in the page's store across reloads.
   */
  demoPairing?: boolean;
}

export type DesktopCall = [name: string, argument?: unknown];

export function installDesktopHost(options: DesktopHostOptions): void {
  const calls: DesktopCall[] = [];
  const polls = [...(options.polls ?? [])];
  const servers = options.servers ?? [];
  const fail = (code: string, message: string) => ({ ok: false, code, message });
  const KEPT = 'standin.desktopPairing';
  const kept = options.demoPairing ? JSON.parse(localStorage.getItem(KEPT) ?? 'null') as Record<string, unknown> | null : null;
  let state: Record<string, unknown> = kept ?? { ok: true, status: options.status ?? 'unconfigured' };
  const keep = () => {
    if (options.demoPairing) localStorage.setItem(KEPT, JSON.stringify(state));
  };
  const demo = async (path: string, body?: unknown) => {
    const reply = await fetch(`/api/demo-pairing${path}`, body === undefined ? {} : { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
    return reply.json() as Promise<Record<string, unknown>>;
  };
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
      if (options.demoPairing) state = { ...state, ...(await demo('/requests', { name: 'كمبيوتر الموظف التجريبي' })) };
      keep();
      return state;
    },
    async poll() {
      calls.push(['poll']);
      if (options.demoPairing && state.requestId) state = { ...state, ...(await demo(`/requests/${String(state.requestId)}`)) };
      else if (polls.length) state = { ...state, ...(polls.length > 1 ? polls.shift() : polls[0]) };
      keep();
      return state;
    },
    async connect() {
      calls.push(['connect']);
      return state.status === 'approved' ? { ok: true, status: 'approved', serverUrl: state.origin } : { ok: true, status: state.status };
    },
    async forget() {
      calls.push(['forget']);
      state = { ok: true, status: 'unconfigured' };
      keep();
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
      isDesktop: true, initialRole: options.initialRole, initialNetwork: { status: state.status },
      // An approved demo computer is handed its server's address, as the shell does at the next load.
      ...(options.demoPairing && state.status === 'approved' ? { initialServerUrl: location.origin } : {}),
      getClientMode: async () => (options.initialRole === 'client' ? servers[0]?.origin ?? '' : ''),
      network,
    },
  });
  Object.defineProperty(window, '__desktopHost', { value: { calls } });
}
