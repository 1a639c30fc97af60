// What the library's screens share within one drawing of the page: the
// opening's context, the derived flags, the page state, the request guard,
// the view loader and the builders, and the screens that lead to each other.
import type { PlatformField, PlatformForm, PlatformValues } from '../../runtime/widgets/platform-builders';
import type { BorrowerKind, LibraryBook, LibraryContext, LibraryPage } from '../data/library';
import type { LibraryFlags, LibraryPane } from './rules';
import type { RequestOptions } from '../../session/doors';

type Send = <T>(path: string, method?: string, body?: unknown, options?: RequestOptions) => Promise<T>;

export interface LibraryModuleContext {
  context: LibraryContext;
  user: { id?: number | string; role?: string; custom_role?: unknown } | null;
  isCurrent(): boolean;
  api: Send;
  message(text: unknown, isError?: boolean): void;
  button(label: unknown, action: () => unknown): HTMLButtonElement;
  form(fields: PlatformField[], submit: (values: PlatformValues) => unknown, options?: { submitLabel?: unknown }): PlatformForm;
  table<R extends Record<string, unknown>>(columns: Array<{ key?: string; label: unknown; render?: (row: R) => unknown }>, rows: R[], name?: unknown): HTMLElement;
  card(title?: unknown): HTMLElement;
  onCleanup(fn: () => unknown): () => void;
}

export interface LibraryColumn<R> { label: unknown; key?: keyof R & string; render?: (row: R) => unknown }

/** A copy to lend: its id and barcode. */
export interface LendableCopy { id: number; barcode: string }
export interface BorrowerSearch { type: BorrowerKind; q: string; page: number }

export interface LibraryView {
  ctx: LibraryModuleContext;
  flags: LibraryFlags;
  area: HTMLElement;
  state: {
    booksPage: number; booksQ: string; booksArchived: boolean;
    loansPage: number; loansStatus: string; loansQ: string; loanableQ: string; loanablePage: number;
  };
  startView(pane: LibraryPane): number;
  live(serial: number): boolean;
  allows(pane: LibraryPane, write?: boolean): boolean;
  editable(pane: LibraryPane): boolean;
  request<T>(path: string, method?: string, body?: unknown, options?: RequestOptions): Promise<T>;
  /** Loads one list view; `draw` gets the reply once the page is checked. */
  loadView<T>(pane: LibraryPane, path: string, draw: (reply: T) => void, retry: (saved: unknown) => unknown, saved: unknown): Promise<boolean>;
  pagination(container: HTMLElement, reply: LibraryPage<unknown>, go: (page: number) => unknown): void;
  table<R extends object>(columns: LibraryColumn<R>[], rows: R[], label: unknown): HTMLElement;
  editor(fields: PlatformField[], save: (values: PlatformValues) => unknown, label?: unknown): PlatformForm;
  action(label: unknown, fn: () => unknown): HTMLButtonElement;
  notice(text: unknown): void;
  screens: {
    books(page: number, saved?: unknown): Promise<unknown>;
    copies(book: LibraryBook, page: number, saved?: unknown): Promise<unknown>;
    loans(page: number, saved?: unknown): Promise<unknown>;
    checkout(book: { id: number; title?: string }, copy: LendableCopy, back: () => unknown, search?: BorrowerSearch): void;
  };
}
