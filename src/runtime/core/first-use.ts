// Formatters and collators cost more to build than to use, and most pages use
// few of them: each is built on its first call and kept for the page's life.
export function onFirstUse<T>(make: () => T): () => T {
  let made: { value: T } | undefined;
  return () => (made ??= { value: make() }).value;
}
