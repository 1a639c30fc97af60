// What the bus accounts pane reads on every opening, and how it shows money:
// decimal pounds as the server sends them, never rounded.
import { templateMarkup } from '../../runtime/i18n/caption-markup';
import { fmtNum } from '../../runtime/display/display-format';
import type { BusRoute } from '../data/bus-routes';
import type { Bus } from '../data/buses';
import type { BusFeePrice } from '../data/bus-finance';

export const busFinance: { routes: BusRoute[]; buses: Bus[]; prices: BusFeePrice[] } = { routes: [], buses: [], prices: [] };

/** Decimal pounds grouped with Latin digits, every decimal kept. */
export const poundsText = (value: unknown): string => fmtNum(value, { maximumFractionDigits: 20 });

// The amount captions of the tables, each with its own placeholder.
const AMOUNT_SLOTS = { 'legacy.a7bfbab20a5a': 'value3', 'legacy.a64077b58b2d': 'value4', 'legacy.357b4d068c5e': 'value6' } as const;

/** An amount with the currency word, redrawn whole on a language switch. */
export const poundsMarkup = (key: keyof typeof AMOUNT_SLOTS, value: unknown) =>
  templateMarkup(key, `{${AMOUNT_SLOTS[key]}} ج.م`, { [AMOUNT_SLOTS[key]]: poundsText(value) });
