// The two-step verification resource of the school server. The panel sends
// through its host's request function, so each call takes that function.
export type MfaSend = (path: string, method?: string, body?: unknown) => Promise<unknown>;

export interface MfaStatus {
  enabled: boolean;
  /** A setup was started and not confirmed. */
  pending: boolean;
  recovery_remaining: number;
}

export interface MfaEnrollment {
  /** A PNG image as a data address; anything else is not shown. */
  qr_data_url: unknown;
  secret: string;
  enrollment_id: unknown;
}

export interface MfaChangeReply {
  message?: string;
  recovery_codes?: unknown[];
}

export const readMfaStatus = (send: MfaSend) =>
  send('/auth/mfa/status', 'GET') as Promise<MfaStatus>;

export const enrollMfa = (send: MfaSend, current_password: string) =>
  send('/auth/mfa/enroll', 'POST', { current_password }) as Promise<MfaEnrollment>;

export const confirmMfa = (send: MfaSend, current_password: string, code: string, enrollment_id: unknown) =>
  send('/auth/mfa/confirm', 'POST', { current_password, code, enrollment_id }) as Promise<MfaChangeReply>;

export const renewRecoveryCodes = (send: MfaSend, current_password: string, code: string) =>
  send('/auth/mfa/recovery-codes', 'POST', { current_password, code }) as Promise<MfaChangeReply>;

export const disableMfa = (send: MfaSend, current_password: string, code: string) =>
  send('/auth/mfa/disable', 'POST', { current_password, code }) as Promise<MfaChangeReply>;
