// The one way a read's query is written: names in the order given, each value
// URL-encoded (a space as %20, never "+"), a value left undefined not sent.
export type QueryFields =
  | Readonly<Record<string, string | number | undefined>>
  | ReadonlyArray<readonly [string, string | number | undefined]>;

export function encodeQuery(fields: QueryFields): string {
  const pairs = Array.isArray(fields) ? fields : Object.entries(fields);
  return pairs.filter(([, value]) => value !== undefined)
    .map(([name, value]) => `${name}=${encodeURIComponent(String(value))}`).join('&');
}
