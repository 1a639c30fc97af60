// The school context a platform section opens with.
export interface PlatformUser { id?: number | string; role?: string; custom_role?: unknown }

export interface LearningContextReply {
  year?: string;
  user?: PlatformUser;
  sections?: Array<{ id: number; name: string; stage: string }>;
  subjects?: Array<{ id: number; name: string; stage: string }>;
  link?: { student_id?: number | string | null } | null;
  timeZone?: string;
}

export interface LibraryContextReply {
  user?: PlatformUser;
  can_manage?: boolean;
  can_view_all_loans?: boolean;
  today?: string;
  read_only_portal?: boolean;
}

export type PlatformContextReply = LearningContextReply & LibraryContextReply;
type Send = <T>(path: string) => Promise<T>;

/** The learning context of the chosen year; none chosen lets the server choose. */
export const readLearningContext = (send: Send, year: string) =>
  send<LearningContextReply>(year ? `/platform/context?academic_year=${encodeURIComponent(year)}` : '/platform/context');

export const readLibraryContext = (send: Send) => send<LibraryContextReply>('/library/context');
