// The page's buses as last read and the bus open in the bus form, shared by
// the form, the assignment editor whose context it is part of, and the
// riders pane. The management overview replaces `globalBuses` with its own read.
import type { Bus } from '../data/buses';

export const busFormState: { editingBusId: number | null } = { editingBusId: null };

export const buses = (): Bus[] => (Array.isArray(globalThis.globalBuses) ? (globalThis.globalBuses as unknown as Bus[]) : []);
