// What a host screen hands to the two-step panel: an element to draw into and
// these services. Captions travel as label objects of the caption kit.
export interface MfaField {
  name: string;
  label: unknown;
  /** Text when absent. */
  type?: 'password' | 'select';
  required: boolean;
  maxLength?: number;
  options?: ReadonlyArray<{ value: string; label: unknown }>;
}

export type MfaFormSubmit = (values: Record<string, string>, form: HTMLFormElement) => Promise<void>;

export interface MfaHostContext {
  /** Resolves to the parsed reply or rejects with an error whose message is for the user. */
  api(path: string, method?: string, body?: unknown): Promise<unknown>;
  form(fields: MfaField[], submit: MfaFormSubmit, options: { submitLabel: unknown }): HTMLFormElement;
  button(label: unknown, action: () => unknown): HTMLElement;
  isCurrent?(): boolean;
  message?(text: string): void;
  /** Told at once after a successful change: the server has ended the account's sessions. */
  onAccountRevoked?(info: { recovery_codes_pending: boolean }): void;
  /** The user acknowledged the change: sign out and open the sign-in page. */
  onSessionsRevoked?(): void;
  onCleanup?(callback: () => void): void;
}
