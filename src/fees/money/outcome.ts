// Shared reading of a money write's failure and confirmation.
import type { ApiError } from '../../session/doors';

/** A failure after which the server may still have made the document. */
export const outcomeMayHide = (error: unknown): boolean => {
  const fields = (error ?? {}) as Partial<ApiError>;
  return !!(fields.networkError || fields.gatewayError || fields.serverBusy);
};

/** A failure that may hide a document, whose message does not already say that the same data can be sent again. */
export const needsResendHint = (error: unknown): boolean =>
  outcomeMayHide(error) && !(error as Partial<ApiError>).outcomeUnknown;

export const errorCode = (error: unknown): string | undefined => (error as Partial<ApiError> | null)?.code;

/** A confirmed document id: a whole number from 1 to 2^53 - 1. */
export const confirmedId = (value: unknown): boolean => {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isSafeInteger(number) && number >= 1;
};
