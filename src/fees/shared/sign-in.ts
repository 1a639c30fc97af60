// The sign-in a fee screen was built under: server, token and user together,
// so a reply or a kept state of another sign-in is recognised.
import { apiBase, sessionToken, sessionUser } from '../../session/doors';

export const signInIdentity = (): string => JSON.stringify([apiBase(), sessionToken(), sessionUser()?.id ?? null]);
