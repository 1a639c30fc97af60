// Record ids as they go into request paths and page actions: only whole
// positive numbers, so a path can never gain a segment from a record.

/** The id as a whole positive number, or null for anything else ("7" counts as 7). */
export function wholeId(value: unknown): number | null {
  const id = typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value) : value;
  return typeof id === 'number' && Number.isSafeInteger(id) && id > 0 ? id : null;
}

/** `base/id` with the id URI-encoded, then `tail`; a refused id throws before anything is sent. */
export function recordPath(base: string, id: unknown, tail = ''): string {
  const whole = wholeId(id);
  if (whole === null) throw new RangeError(`not a record id: ${String(id)}`);
  return `${base}/${encodeURIComponent(String(whole))}${tail}`;
}
