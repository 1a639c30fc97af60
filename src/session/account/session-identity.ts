// The session an action belongs to: school (the address module's session
// generation), token and user id. The core script registers it as the page
// global the runtime's stale-reply guard reads, so every screen's tickets
// follow the one session of the page.
import { getToken, getUser } from './session-store';

export function sessionIdentity(): string {
  const generation = globalThis.ServerAddress?.sessionGeneration() ?? 0;
  return JSON.stringify([generation, getToken(), getUser()?.id ?? null]);
}
