// The one kind of failure every request ends in. Its message is shown to the
// user unchanged; the flags tell screens whether the outcome is known and
// whether trying again later makes sense. Fields are present only when set.
export interface ApiErrorFields {
  code?: string;
  status?: number;
  data?: unknown;
  networkError?: true;
  serverBusy?: true;
  gatewayError?: true;
  retryAfter?: number | null;
  deviceSessionError?: true;
  outcomeUnknown?: true;
}

export class ApiError extends Error {
  declare code?: string;
  declare status?: number;
  declare data?: unknown;
  declare networkError?: true;
  declare serverBusy?: true;
  declare gatewayError?: true;
  declare retryAfter?: number | null;
  declare deviceSessionError?: true;
  declare outcomeUnknown?: true;

  constructor(message: string, fields: ApiErrorFields = {}) {
    super(message);
    Object.assign(this, fields);
  }
}
ApiError.prototype.name = 'ApiError';
