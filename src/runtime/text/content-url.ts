// The one rule for an address that shown content may link to: absolute http
// or https, no user name or password, at most 1800 characters. Links open its
// normalised form, never the stored text.
export function contentUrl(value: unknown): string {
  if (typeof value !== 'string' || value.length > 1800 || !value.trim()) return '';
  try {
    const url = new URL(value.trim());
    return (url.protocol === 'https:' || url.protocol === 'http:') && !url.username && !url.password ? url.href : '';
  } catch {
    return '';
  }
}
