// The browser's own fixes: which are taken, and the upload body they become.
export interface BrowserFix {
  coords: { latitude: number; longitude: number; accuracy: number; speed?: number | null; heading?: number | null };
  timestamp: number;
}

const AHEAD_MS = 30000;
const BEHIND_MS = 60000;

/** A fix is taken when its numbers are finite and its time lies within −60 s and +30 s of the device's clock. */
export function usableFix(fix: BrowserFix | null | undefined, now = Date.now()): boolean {
  const coords = fix?.coords;
  if (!coords || ![coords.latitude, coords.longitude, coords.accuracy, fix.timestamp].every(Number.isFinite)) return false;
  return fix.timestamp - now <= AHEAD_MS && now - fix.timestamp <= BEHIND_MS;
}

/** The position upload of a fix; `speed` only when it is a number of at least 0, `heading` only when a number. */
export function positionBody(tripId: number, fix: BrowserFix, sequence: number): Record<string, unknown> {
  const { latitude, longitude, accuracy, speed, heading } = fix.coords;
  return {
    trip_id: tripId, latitude, longitude, accuracy,
    recorded_at: new Date(fix.timestamp).toISOString(),
    sequence,
    ...(typeof speed === 'number' && Number.isFinite(speed) && speed >= 0 ? { speed } : {}),
    ...(typeof heading === 'number' && Number.isFinite(heading) ? { heading } : {}),
  };
}
