// Records read from storage, the server or another module are checked before
// their fields are read: an array or null is never a record.
export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
