// The grade matrix's state, one per page: the tab it shows, its filters, the
// matrix drawn and the request number that settles races between the loads,
// the reopenings and the outputs (which read the number and never take one).
import { createReplyGuard, type ReplyTicket } from '../../runtime/core/reply-guard';
import { uiSetPlain } from '../../runtime/i18n/caption-kit';
import type { CatalogueSubject, ControlFieldCatalogue, ControlMatrix, MatrixQuery } from '../data/control-workspace';
import { byId } from '../shell/request-state';
import { getControlContext } from '../shell/scope';

type WorkspaceMode = '' | 'matrix' | 'templates';

export const workspace = {
  mode: '' as WorkspaceMode,
  fields: null as ControlFieldCatalogue | null,
  data: null as ControlMatrix | null,
  page: 1,
  busy: false,
  subject: '',
  query: '',
  details: false,
  baseScope: '',
  allSubjects: [] as CatalogueSubject[],
  completion: 'all',
};

const requests = createReplyGuard();
let latest: ReplyTicket = requests.begin();

/** Takes the next request number: every reply of an earlier one is stale from now on. */
export function nextRequest(): ReplyTicket {
  latest = requests.begin();
  return latest;
}

/** The latest request number, for an output that must not make the loads stale. */
export const lastRequest = (): ReplyTicket => latest;

export interface RequestScope { stage: string; academic_year: string; term: string; subject_id?: string }

export function requestScope(): RequestScope {
  const { stage, academic_year, term } = getControlContext();
  return workspace.subject ? { stage, academic_year, term, subject_id: workspace.subject } : { stage, academic_year, term };
}

export const scopeKey = (): string => JSON.stringify([workspace.mode, requestScope()]);

/** True while no request started after the ticket and mode, scope and subject are those of the key. */
export const stillCurrent = (ticket: ReplyTicket, key: string): boolean => ticket.current() && scopeKey() === key;

export const matrixQuery = (page: number, all: boolean): MatrixQuery => {
  const { stage, academic_year, term } = getControlContext();
  return {
    stage, academic_year, term, subject_id: workspace.subject, q: workspace.query, completion: workspace.completion,
    page, all, details: workspace.details,
  };
};

export const subjectIdOf = (subject: CatalogueSubject): string => String(subject.id ?? subject.subject_id ?? '');

export const matrixHost = () => byId('controlMatrixHost');
export const templatesHost = () => byId('controlTemplatesHost');

/** The status line: a caption label follows language switches, a server's text stays as sent; an error adds its class. */
export function setStatus(text: unknown, error = false): void {
  const status = byId('cwStatus');
  if (!status) return;
  uiSetPlain(status, text);
  status.classList.toggle('cw-error', error);
}
