// The password rule of every account write: at least 8 characters once
// trimmed (UTF-16 units), at most 72 bytes of UTF-8 as typed, which is where
// the server's hash stops reading.
const MIN_UNITS = 8;
const MAX_BYTES = 72;
const encoder = new TextEncoder();

export const passwordAcceptable = (typed: string): boolean =>
  typed.trim().length >= MIN_UNITS && encoder.encode(typed).length <= MAX_BYTES;
