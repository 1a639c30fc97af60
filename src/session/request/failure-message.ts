// How a screen reads the text of any failure. Kept apart from the ApiError
// class, so that modules of other page scripts use it without bundling the class.
/** The failure's own message, or the empty text when it carries none. */
export function failureMessage(reason: unknown): string {
  const message = typeof reason === 'object' && reason !== null ? (reason as { message?: unknown }).message : undefined;
  return typeof message === 'string' ? message : '';
}
