// The sign-in a job belongs to: token, server and user as one text, so a job
// begun under one sign-in never hands its result to another.
import { apiBase, sessionToken, sessionUser } from '../../session/doors';
import { readStored } from '../../runtime/core/guarded-storage';

const stored = (key: string) => readStored('tab', key) ?? readStored('device', key);

export function sessionIdentity(): string {
  const user = sessionUser();
  return JSON.stringify([sessionToken() ?? stored('token'), apiBase() ?? '', user ?? stored('user')]);
}
