import { CACHE_LIMIT, EVENTS } from './tables';
import { parse, type Program } from './parser';
import { execute, isPageElement } from './evaluator';

const programs = new Map<string, Program>();
let installed = false;
let enabled = false;

/** The parsed program of a text, from the cache when it ran before; refused texts are never kept. */
export function compile(text: unknown): Program {
  const cached = typeof text === 'string' ? programs.get(text) : undefined;
  if (cached) return cached;
  const program = parse(text);
  if (programs.size >= CACHE_LIMIT) programs.delete(programs.keys().next().value as string);
  programs.set(text as string, program);
  return program;
}

export function run(text: unknown, element?: unknown, event?: unknown): unknown {
  return execute(compile(text), { element, event });
}

function describe(error: unknown): string {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : String(error);
}

function walkStart(target: EventTarget | null): Element | null {
  if (isPageElement(target)) return target;
  return (target as Partial<Node> | null)?.parentElement ?? null;
}

/** Runs the event's attribute on the target and then on each ancestor that carries one. */
function dispatch(event: Event): void {
  if (!enabled) return;
  const attribute = `on${event.type}`;
  for (let element = walkStart(event.target); element; element = element.parentElement) {
    const text = element.getAttribute(attribute);
    if (text === null) continue;
    try {
      if (run(text, element, event) === false && event.cancelable) event.preventDefault();
    } catch (error) {
      console.error(`[inline-actions] ${attribute} was not run: ${describe(error)}`, text);
    }
    // The stop-propagation flag: an action that stopped the event keeps the ancestors' actions from running.
    if (event.cancelBubble) break;
  }
}

/** True when the platform refuses to run event-handler attributes itself, so the runner must. */
function inlineAttributesBlocked(): boolean {
  const { document, navigator } = globalThis as { document?: Document; navigator?: Navigator };
  if (typeof document?.createElement !== 'function') return false;
  if (/\bjsdom\b/i.test(navigator?.userAgent ?? '')) return false;
  const button = document.createElement('button');
  button.setAttribute('onclick', "this.dataset.inlineProbe='1'");
  try {
    button.click();
  } catch {
    return true;
  }
  return button.dataset.inlineProbe !== '1';
}

export function install(options: { force?: boolean } = {}): boolean {
  const target = globalThis as Partial<EventTarget>;
  if (typeof target.addEventListener !== 'function') return false;
  if (!installed) {
    for (const type of EVENTS) target.addEventListener(type, dispatch);
    installed = true;
  }
  enabled = Boolean(options.force) || inlineAttributesBlocked();
  return enabled;
}

export function isEnabled(): boolean {
  return enabled;
}
