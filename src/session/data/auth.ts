// The server resource `/auth`: sign-in, the account check, sign-out and the
// password change. Records keep the server's field names. These calls run in
// the core script itself, so they use its request layer directly.
import { apiRequest } from '../request/request';
import type { SessionUser } from '../account/session-store';

export interface LoginBody { username: string; password: string; remember: boolean; mfa_code?: string }

export interface LoginReply {
  mfa_required?: boolean;
  message?: unknown;
  token?: unknown;
  user?: Partial<SessionUser> | null;
  time_zone?: unknown;
}

export interface MeReply { user?: Partial<SessionUser> | null; time_zone?: unknown }

export interface PasswordChangeReply { token?: unknown }

export const logIn = (body: LoginBody) => apiRequest<LoginReply | null>('/auth/login', 'POST', body);

export const readAccount = () => apiRequest<MeReply | null>('/auth/me');

export const logOut = () => apiRequest<unknown>('/auth/logout', 'POST', {});

export const changePassword = (current_password: string, new_password: string) =>
  apiRequest<PasswordChangeReply | null>('/auth/change-password', 'POST', { current_password, new_password });
