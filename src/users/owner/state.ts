// The overview's committed snapshot and the serials its reads are checked
// against. A load replaces the snapshot whole or not at all.
import { apiBase, sessionToken } from '../../session/doors';
import type { OwnerOverview, OwnerStudentRow } from './checks';

export interface Bus {
  id: number; plate_number?: string; owner_name?: string; driver_name?: string; route_id?: number | null;
  route_name?: string; student_count?: number; custom?: Record<string, unknown>;
}
export interface ClassSection { id: number | string; name: string; stage: string }
export interface BudgetPayload {
  rows: { transaction_date?: string | null; category_name?: string | null; note?: string | null; type?: string; amount?: unknown }[];
  totals: { income?: unknown; expense?: unknown; net?: unknown } | null; truncated: boolean;
}

export const owner = {
  data: null as OwnerOverview | null,
  allStudents: [] as OwnerStudentRow[],
  budget: null as BudgetPayload | null,
  summary: null as Record<string, unknown> | null,
  loadSerial: 0,
  lastSuccess: '',
};

export const buses = (): Bus[] => (Array.isArray(globalThis.globalBuses) ? (globalThis.globalBuses as unknown as Bus[]) : []);
export const classSections = (): ClassSection[] =>
  (Array.isArray(globalThis.globalAllClassSections) ? (globalThis.globalAllClassSections as ClassSection[]) : []);

/** The session and server a read was sent for. */
export const sessionContext = (): string => JSON.stringify([sessionToken(), apiBase()]);

export const inputValue = (id: string): string => (document.getElementById(id) as HTMLInputElement | HTMLSelectElement | null)?.value ?? '';

export const canOpen = (pane: string): boolean => globalThis.customRoleAllowsPane?.('owner', pane) ?? true;
export const canRead = (path: string): boolean => globalThis.customRoleCanRead?.(path) ?? true;

/** Whether the pane is on screen inside the shown section. */
export const paneShown = (pane: string): boolean => {
  const element = document.getElementById(pane);
  return !!element && !element.classList.contains('hidden') && !document.getElementById('owner')?.hidden;
};
