// The fake phone host: the host bridge `SchoolPhoneHost` with its network
// plugin `SchoolNetwork`, answering from a list of servers. Self-contained, so
// that tests hand it to `addInitScript` and the stand-in serves it as a page's
// first script. Every plugin call is recorded in `window.__phoneHost.calls`.

export interface FakeServer {
  origin: string;
  serverId: string;
  fingerprint: string;
  schoolName?: string;
  serverName?: string;
  /** `confirmation-required` asks for the verification code. */
  trust?: string;
  /** Thrown by `inspectOrigin` for this route. */
  failure?: { code: string; message: string };
  /** Left out of the search's answer. */
  unlisted?: boolean;
  lanUrls?: string[];
  publicUrl?: string;
}

export interface PhoneHostOptions {
  servers: FakeServer[];
  /** The code `confirmPair` accepts, 16 characters without separators. */
  verificationCode?: string;
  /** `getState` and `resolve` answers, by server id. */
  routes?: Record<string, string>;
  /** `resolve` answers only once the test calls `__phoneHost.release()`. */
  holdResolve?: boolean;
}

export type PhoneCall = [name: string, argument?: unknown];

export function installPhoneHost(options: PhoneHostOptions): void {
  const calls: PhoneCall[] = [];
  let release = () => {};
  const released = new Promise<void>((done) => { release = done; });
  const failure = (code: string, message: string) => Object.assign(new Error(message), { code });
  const byOrigin = (origin: string) => options.servers.find((server) => server.origin === origin);
  const byId = (id: string) => options.servers.find((server) => server.serverId === id);
  const plugin = {
    async search() {
      calls.push(['search']);
      return {
        servers: options.servers.filter((server) => !server.unlisted)
          .map(({ origin, schoolName, serverName }) => ({ origin, schoolName, serverName })),
      };
    },
    async cancelSearch() {
      calls.push(['cancelSearch']);
    },
    async inspectOrigin(request: { origin: string; timeoutMs?: number }) {
      calls.push(['inspectOrigin', request]);
      const server = byOrigin(request.origin);
      if (!server) throw failure('NETWORK_UNAVAILABLE', 'تعذر الوصول إلى الخادم على هذا العنوان.');
      if (server.failure) throw failure(server.failure.code, server.failure.message);
      return {
        inspectionId: `inspection-${calls.length}`,
        descriptor: { serverId: server.serverId, schoolName: server.schoolName, serverName: server.serverName },
        fingerprint: server.fingerprint,
        trust: server.trust ?? 'pinned',
      };
    },
    async confirmPair(confirmation: { serverId: string; verificationCode?: string; qrFingerprint?: string }) {
      calls.push(['confirmPair', confirmation]);
      const server = byId(confirmation.serverId);
      if (!server) throw failure('IDENTITY_MISMATCH', 'الخادم غير معروف.');
      if (confirmation.verificationCode !== undefined && confirmation.verificationCode !== options.verificationCode) {
        throw failure('VERIFICATION_MISMATCH', 'رمز التحقق لا يطابق جهاز الخادم.');
      }
      return { serverId: server.serverId, lanUrls: server.lanUrls ?? [server.origin], publicUrl: server.publicUrl ?? null };
    },
    async getState() {
      calls.push(['getState']);
      const servers: Record<string, { routes: { origin: string }[] }> = {};
      for (const [id, origin] of Object.entries(options.routes ?? {})) servers[id] = { routes: [{ origin }] };
      return { servers };
    },
    async resolve(request: { serverId: string }) {
      calls.push(['resolve', request]);
      if (options.holdResolve) await released;
      const origin = options.routes?.[request.serverId];
      return origin ? { serverId: request.serverId, origin, lanUrls: [origin], publicUrl: null } : null;
    },
  };
  Object.assign(window, {
    SchoolPhoneHost: { isNativePlatform: () => true, getPlatform: () => 'android', Plugins: { SchoolNetwork: plugin } },
  });
  Object.defineProperty(window, '__phoneHost', { value: { calls, options, release } });
}
