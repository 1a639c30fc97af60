// The trip pane's pure rules: which movements a passenger state accepts, the
// identity of a movement's request id, and when a re-read trip counts as changed.
import type { BusPosition } from '../map/freshness';
import type { MapConfig } from '../map/map-view';

export interface TripStudent {
  student_id: number;
  full_name?: unknown;
  state?: unknown;
  revision?: unknown;
  boarded_at?: unknown;
  alighted_at?: unknown;
}

export interface TripRecord {
  id: number;
  bus_id: unknown;
  plate_number?: unknown;
  direction?: unknown;
  status?: unknown;
  started_at?: unknown;
  revision?: unknown;
  broadcast_revision?: unknown;
  broadcasting?: unknown;
  broadcaster?: { user_id?: unknown; full_name?: unknown; username?: unknown } | null;
}

export interface TripDetail {
  trip: TripRecord;
  students: TripStudent[];
  position?: BusPosition | null;
  map_config?: MapConfig | null;
  server_time?: unknown;
}

interface Move { readonly action: string; readonly key: string; readonly arabic: string }

const BOARD: Move = { action: 'board', key: 'transport.ui.072', arabic: 'ركب' };
const ABSENT: Move = { action: 'absent', key: 'transport.ui.073', arabic: 'لن يشارك' };
const ALIGHT: Move = { action: 'alight', key: 'transport.ui.074', arabic: 'نزل' };
const UNDO: Move = { action: 'undo', key: 'transport.ui.075', arabic: 'تصحيح آخر حركة' };

const MOVES: Readonly<Record<string, readonly Move[]>> = {
  pending: [BOARD, ABSENT],
  boarded: [ALIGHT, UNDO],
  alighted: [UNDO],
  absent: [UNDO],
};

/** The movements (and their buttons) of a passenger state, in card order; none for an unknown state. */
export const acceptedMoves = (state: unknown): readonly Move[] =>
  (typeof state === 'string' && Object.hasOwn(MOVES, state) ? MOVES[state] : []);

/** One request id per trip, student, action, row revision and reason. */
export const movementIntent = (tripId: unknown, studentId: unknown, action: string, revision: unknown, note?: string): string =>
  JSON.stringify(['move', tripId, studentId, action, revision, note ?? null]);

/** Whether a re-read trip differs from the one on show in what a waiting write relies on. */
export function tripChanged(shown: TripDetail | null, reply: TripDetail): boolean {
  if (!shown) return true;
  const [before, after] = [shown.trip, reply.trip];
  return before.id !== after.id || before.status !== after.status
    || before.revision !== after.revision || before.broadcast_revision !== after.broadcast_revision;
}
