// Calls into screens and neighbours that a page may not load: a missing one is
// skipped, and a failing one is logged without stopping the caller.
export function callHook(run: () => unknown): void {
  try {
    const result = run();
    if (result instanceof Promise) result.catch((error: unknown) => console.error(error));
  } catch (error) {
    console.error(error);
  }
}
