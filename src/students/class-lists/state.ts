// The workspace's one state object and its navigation turns: a reply counts
// only while its turn is the newest, the session is the same and the
// workspace is still in the page.
import { createReplyGuard, type ReplyTicket } from '../../runtime/core/reply-guard';
import type { SectionBusRiders, SectionRoster } from '../data/class-lists';
import type { Sheet } from './sheet';

export type Panel = 'roster' | 'attendance' | 'buses' | '';
export interface OpenSection { id: number; name: string; total: number; stage: string; /** The attendance permission when the section was opened. */ attendance: string }

export const st = {
  stage: '',
  attendance: '',
  section: null as OpenSection | null,
  panel: '' as Panel,
  roster: null as SectionRoster | null,
  buses: null as SectionBusRiders | null,
  busSort: 'alpha' as 'alpha' | 'bus',
  att: null as Sheet | null,
};

/** The mounted tree; null until the first `open`. */
export const ui = {
  tree: null as HTMLElement | null,
  select: null as HTMLSelectElement | null,
  summary: null as HTMLElement | null,
  body: null as HTMLElement | null,
  panel: null as HTMLElement | null,
};

const navigation = createReplyGuard();
const stageLoads = createReplyGuard();

const mounted = () => !!ui.tree?.isConnected;
const live = (ticket: ReplyTicket) => ({ current: () => ticket.current() && mounted() });

/** The next navigation turn. */
export const turn = () => live(navigation.begin());
/** The next load of the stage list, counted apart from navigation. */
export const stageTurn = () => live(stageLoads.begin());

export const canEditAttendance = () => st.section?.attendance === 'edit';
