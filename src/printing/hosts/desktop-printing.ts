// The desktop shell's printing group, read from its bridge on the global
// scope. The shell renders the output document into a PDF that matches the
// preview, then prints or saves that PDF; every answer is untrusted data.
export interface RenderRequest {
  html: string;
  title: string;
  page: { widthMm: number; heightMm: number };
}

/** What the shell answers: an id for a render; `ok`/`cancelled` for a print or a save. */
export interface ShellAnswer {
  id?: unknown;
  ok?: unknown;
  cancelled?: unknown;
  error?: { message?: unknown } | null;
  message?: unknown;
}

interface DesktopPrinting {
  render?: (request: RenderRequest) => Promise<ShellAnswer | null | undefined>;
  release?: (request: { id: string }) => Promise<unknown>;
  print?: (request: { id: string }) => Promise<ShellAnswer | null | undefined>;
  save?: (request: { id: string; title: string }) => Promise<ShellAnswer | null | undefined>;
}

function printing(): DesktopPrinting | undefined {
  const bridge = (globalThis as { tavrinDesktop?: { printing?: unknown } }).tavrinDesktop;
  const group = bridge && typeof bridge === 'object' ? bridge.printing : undefined;
  return group && typeof group === 'object' ? (group as DesktopPrinting) : undefined;
}

/** Whether the shell renders the preview's PDF itself. */
export const desktopRenders = (): boolean => typeof printing()?.render === 'function';

/** Asks the shell for a PDF of the output document. */
export async function desktopRender(request: RenderRequest): Promise<ShellAnswer> {
  const answer = await printing()!.render!(request);
  return answer && typeof answer === 'object' ? answer : {};
}

/** Lets the shell discard a render; its answer and failures do not matter. */
export async function desktopRelease(id: string): Promise<void> {
  try {
    await printing()?.release?.({ id });
  } catch {
    // a render the shell no longer knows is as good as released
  }
}

/** The render id of an answer, when it carries one. */
export function renderId(answer: ShellAnswer): string {
  return typeof answer.id === 'string' || typeof answer.id === 'number' ? String(answer.id) : '';
}

/** The shell's own message of a failed answer, else the fallback. */
export function shellMessage(answer: ShellAnswer, fallback: string): string {
  const error = answer.error && typeof answer.error === 'object' ? answer.error.message : undefined;
  if (typeof error === 'string' && error) return error;
  return typeof answer.message === 'string' && answer.message ? answer.message : fallback;
}


/** Prints the render, or saves it as a PDF named by the title. */
export async function desktopOutput(id: string, save: boolean, title: string): Promise<ShellAnswer> {
  const group = printing();
  const answer = save ? await group?.save?.({ id, title }) : await group?.print?.({ id });
  return answer && typeof answer === 'object' ? answer : {};
}
