// The class-lists resource of the school server: the stages with their counts
// and the caller's attendance permission, a stage's sections, and a section's
// roster and bus riders.
import { request } from '../../session/doors';

export interface ClassListStage { stage: string; sections: number; students: number }

export interface ClassListStages {
  stages: ClassListStage[];
  /** Empty or absent: no attendance view; `edit`: view and edit; anything else: view only. */
  permissions?: { attendance?: string | null };
}

export interface ClassListSection { id: number; name: string; total: number; boys: number; girls: number }

export interface ClassListSections { stage: string; sections: ClassListSection[]; unassigned: number }

export interface ClassListCounts { total: number; boys: number; girls: number }

/** A student of a roster, as the card and the roster print read one. */
export interface RosterStudent {
  id: number;
  full_name: string;
  gender?: string | null;
  religion?: string | null;
  birth_date?: string | null;
  national_id?: string | null;
  address?: string | null;
  mother_name?: string | null;
  guardian_name?: string | null;
  guardian_phone?: string | null;
  father_occupation?: string | null;
  mother_occupation?: string | null;
  transferred_from?: string | null;
  created_at?: string | null;
  custom?: Record<string, unknown> | null;
}

export interface RosterField { id: number | string; label: string; field_type?: string }

export interface SectionRoster {
  section: { stage: string; name: string };
  counts: ClassListCounts;
  students: RosterStudent[];
  fields: RosterField[];
}

export interface RiderBus { id: number; plate_number?: string | null; route_name?: string | null; driver_name?: string | null }

export interface BusRider {
  id: number;
  full_name: string;
  gender?: string | null;
  subscribed?: boolean;
  subscription?: unknown;
  bus?: RiderBus | null;
  route_name?: string | null;
}

export interface SectionBusRiders {
  academic_year: string;
  counts: ClassListCounts & { subscribed: number; unsubscribed: number };
  students: BusRider[];
}

const sectionPath = (id: number, view: string) => `/class-lists/sections/${encodeURIComponent(String(id))}/${view}`;

export const listClassListStages = () => request<ClassListStages>('/class-lists/stages');

export const listClassListSections = (stage: string) =>
  request<ClassListSections>(`/class-lists/sections?stage=${encodeURIComponent(stage)}`);

export const readSectionRoster = (id: number) => request<SectionRoster>(sectionPath(id, 'roster'));

export const readSectionBusRiders = (id: number) => request<SectionBusRiders>(sectionPath(id, 'buses'));
