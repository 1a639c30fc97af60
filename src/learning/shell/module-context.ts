// What one opening of a platform section hands its page renderer. Valid only
// while the opening is the newest one and the session is unchanged; after that
// its members that act or request refuse or do nothing.
import type { PlatformColumn, PlatformField, PlatformForm, PlatformFormOptions, PlatformValues } from '../../runtime/widgets/platform-builders';
import type { PlatformContextReply, PlatformUser } from '../data/platform-context';
import type { PlatformNavigation } from './navigation';
import type { RequestOptions } from '../../session/doors';

/** `options` reach the request layer (a write's once-only key, for one). */
export type PlatformApi = <T = unknown>(path: string, method?: string, body?: unknown, options?: RequestOptions) => Promise<T>;
export type FormSubmit = (values: PlatformValues, form: HTMLFormElement) => unknown;

export interface ModuleContext {
  isCurrent(): boolean;
  api: PlatformApi;
  esc(value: unknown): string;
  user: PlatformUser;
  context: PlatformContextReply;
  message(text: unknown, isError?: boolean): void;
  button(label: unknown, action: () => unknown): HTMLButtonElement;
  form(fields: PlatformField[], submit: FormSubmit, options?: PlatformFormOptions): PlatformForm;
  table<R extends Record<string, unknown>>(columns: PlatformColumn<R>[], rows: R[], name?: unknown): HTMLElement;
  card(title?: unknown): HTMLElement;
  fetchBlob(path: string): Promise<Blob>;
  uploadFile<T = unknown>(path: string, file: Blob): Promise<T>;
  reload(): Promise<unknown>;
  onCleanup(fn: () => unknown): () => void;
  navigation: PlatformNavigation;
  remember(data: unknown): void;
  navigate(target: string, data?: unknown): Promise<unknown>;
  assignmentsChanged(): Promise<void>;
  onAssignmentsChanged(fn: () => unknown): () => void;
  onBeforeLeave(fn: () => unknown): () => void;
  objectURL(blob: Blob): string;
}

export type PageRenderer = (host: HTMLElement, context: ModuleContext) => unknown;
