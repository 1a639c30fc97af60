// How fresh a reported bus position is, by the server's clock and the phone's
// record only (the viewer's clock plays no part), and how to write a time.
import { tx } from '../../runtime/i18n/live-captions';

export interface BusPosition {
  latitude?: unknown;
  longitude?: unknown;
  accuracy?: unknown;
  recorded_at?: unknown;
}

export interface Freshness { readonly live: boolean; readonly text: unknown }

const LIVE_SECONDS = 60;
const WEAK_SIGNAL_METRES = 250;

const two = (n: number) => String(n).padStart(2, '0');

/** A time as dd/mm/yyyy HH:MM:SS, "—" when missing or unreadable. */
export function stamp(value: unknown): string {
  if (value === null || value === undefined || value === '') return '—';
  if (globalThis.SchoolDates) return globalThis.SchoolDates.formatDateTime(value, { seconds: true });
  const date = new Date(value as string);
  if (Number.isNaN(date.getTime())) return '—';
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()}, `
    + `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
}

function timeOf(value: unknown): number | null {
  if (typeof value !== 'string' || !value) return null;
  const time = Date.parse(value);
  return Number.isNaN(time) ? null : time;
}

/** The accuracy part of a freshness text, empty without an accuracy. */
export function accuracyPart(position: BusPosition | null | undefined): unknown {
  const accuracy = position?.accuracy;
  if (typeof accuracy !== 'number' || !Number.isFinite(accuracy)) return '';
  return tx('transport.ui.022', ' · دقة الموقع نحو {value1} متر{value2}', {
    value1: Math.ceil(accuracy),
    value2: accuracy > WEAK_SIGNAL_METRES ? tx('transport.ui.021', ' (موقع تقريبي؛ إشارة الهاتف ضعيفة)') : '',
  });
}

export function freshness(reported: unknown, serverTime: unknown, localAge = 0): Freshness {
  const position = reported as BusPosition | null | undefined;
  const server = timeOf(serverTime);
  const recorded = timeOf(position?.recorded_at);
  if (server === null || recorded === null) return Object.freeze({ live: false, text: tx('transport.ui.020', 'وقت الموقع غير متاح') });
  const age = Math.max(0, Math.floor((server - recorded + (Number(localAge) || 0)) / 1000));
  const live = age <= LIVE_SECONDS;
  const agePart = live
    ? tx('transport.ui.023', 'آخر تحديث منذ {value1} ثانية', { value1: age })
    : tx('transport.ui.024', 'آخر موقع معروف — {value1}؛ الاتصال غير مباشر الآن', { value1: stamp(position?.recorded_at) });
  return Object.freeze({ live, text: tx('transport.ui.025', '{value1}{value2}', { value1: agePart, value2: accuracyPart(position) }) });
}
