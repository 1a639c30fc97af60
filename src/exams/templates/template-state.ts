// The sheet templates tab's state, one per page, and the rule by which a
// late continuation may still act: the tab is open, its request number is the
// latest, and neither the account nor the scope changed. The account is kept
// only as a digest of server address, stored token and stored user.
import { createReplyGuard, type ReplyTicket } from '../../runtime/core/reply-guard';
import { readStored } from '../../runtime/core/guarded-storage';
import { putCaption } from '../../runtime/i18n/live-captions';
import { sha256Hex } from '../../runtime/text/sha256';
import { apiBase } from '../../session/doors';
import type { CatalogueField, MatrixColumn, MatrixRow } from '../data/control-workspace';
import { byId } from '../shell/request-state';
import { getControlContext } from '../shell/scope';

export type OpenBook = Awaited<ReturnType<NonNullable<PageGlobals['ControlExcelFile']>['open']>>;
export type SheetWindow = Awaited<ReturnType<OpenBook['preview']>>;
export type PasteValue = string | number;

export const DEFAULT_FIELDS = ['student.name', 'student.secret', 'student.seat', 'student.class'];

export const tab = {
  active: false,
  busy: false,
  loading: false,
  session: '',
  context: '',
  book: null as OpenBook | null,
  fileName: '',
  sheet: 0,
  dirty: false,
  fields: [] as CatalogueField[],
  selectedFields: [...DEFAULT_FIELDS],
  rows: [] as MatrixRow[],
  columns: [] as MatrixColumn[],
  selected: new Set<string>(),
  initialized: false,
  query: '',
  page: 1,
  clipboard: null as PasteValue[][] | null,
  start: 'A1',
  firstRow: 1,
  firstCol: 1,
};

const requests = createReplyGuard({ followSession: false });
let latest: ReplyTicket = requests.begin();

export function nextRequest(): ReplyTicket {
  latest = requests.begin();
  return latest;
}

export const lastRequest = (): ReplyTicket => latest;

const storedText = (key: string): string => readStored('tab', key) ?? readStored('device', key) ?? '';

/** The digest of the account the page works for now; the raw token is never kept. */
export const accountFingerprint = (): string => sha256Hex(JSON.stringify([apiBase() ?? '', storedText('token'), storedText('user')]));

export const templateScope = () => {
  const { stage, academic_year, term } = getControlContext();
  return { stage, academic_year, term };
};

export const contextText = (): string => JSON.stringify(templateScope());

export const stillValid = (ticket: ReplyTicket): boolean =>
  tab.active && ticket.current() && accountFingerprint() === tab.session && contextText() === tab.context;

export const host = () => byId('controlTemplatesHost');

/** A message in the status line: a caption label follows the language, a failure's text stays as it came. */
export function message(value: unknown, error = false): void {
  const status = byId('ceStatus');
  if (!status) return;
  putCaption(status, value);
  status.classList.toggle('cw-error', error);
}

/** The chosen students still among the loaded rows. */
export const chosenCount = (): number => tab.rows.filter((row) => tab.selected.has(String(row.student_id))).length;

/** Every control off while busy or loading, and always when locked or at its bound; then the buttons' own conditions. */
export function controls(): void {
  const root = host();
  if (!root) return;
  for (const control of root.querySelectorAll<HTMLButtonElement | HTMLInputElement | HTMLSelectElement>('button, input, select')) {
    control.disabled = tab.busy || tab.loading || control.dataset.blocked === '1' || control.dataset.boundary === '1';
  }
  const also = (id: string, off: boolean) => {
    const button = byId<HTMLButtonElement>(id);
    if (button && off) button.disabled = true;
  };
  also('ceCopy', chosenCount() === 0 || tab.columns.length === 0);
  also('cePaste', !tab.book || !tab.clipboard);
  also('ceDownload', !tab.book);
}
