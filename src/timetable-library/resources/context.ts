// What the learning workspace hands the resource library: its view context
// for the opening.
import type { PlatformField, PlatformForm, PlatformValues } from '../../runtime/widgets/platform-builders';
import type { RequestOptions } from '../../session/doors';

type Send = <T>(path: string, method?: string, body?: unknown, options?: RequestOptions) => Promise<T>;

/**
 * The resource screens reach the session, the network and the shared widgets through this object.
 */
export interface ResourcesContext {
  user: { id?: number | string; role?: string } | null;
  /**
   * Asked before a request is sent and again after its reply; false makes the screen reject either
   * way.
   */
  isCurrent(): boolean;
  api: Send;
  form(fields: PlatformField[], submit: (values: PlatformValues) => unknown, options?: { submitLabel?: unknown }): PlatformForm;
  card(title?: unknown): HTMLElement;
  button(label: unknown, action: () => unknown): HTMLButtonElement;
  message(text: unknown, isError?: boolean): void;
  fetchBlob(path: string): Promise<Blob>;
  uploadFile<T = unknown>(path: string, file: Blob): Promise<T>;
  objectURL(blob: Blob): string;
  onCleanup(fn: () => unknown): () => void;
  /**
   * A false answer keeps the user where they are, and the pending action is dropped.
   */
  canLeave(): Promise<boolean>;
}

