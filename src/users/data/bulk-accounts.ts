// Bulk creation of guardian and staff accounts: the scope choices, the
// preview of who gets an account, corrected English names, and the creation,
// whose reply holds each new account's one-time password.
import { request } from '../../session/doors';
import type { CreatedAccount } from '../bulk/accounts-file';

export interface BulkContext {
  stages?: { name: string; students?: number; sections?: { id: number; name: string }[] }[];
  departments?: { id: number; name: string; employees?: number }[];
  roles?: { id: string; label: string }[];
}
export interface BulkMember {
  id: number; full_name: string; full_name_en?: string; suggested_en?: string; stage?: string; section_name?: string;
  in_scope?: boolean; linked_username?: string | null;
}
export interface BulkFamily {
  key: string; status: string; reason?: string | null; members: BulkMember[]; username?: string; existing_username?: string;
  phone?: string; guardian_name?: string;
}
export interface BulkPerson {
  id: number; full_name: string; full_name_en?: string; suggested_en?: string; job_title?: string; department_name?: string;
  username?: string; status: string; reason?: string | null;
}
/**
 * Nothing in the type ties groups or people to kind: both are optional, so a reader must check
 * that the list is there before walking it, whichever kind came back.
 */
export interface BulkPreview {
  kind: 'parents' | 'staff'; role?: string; summary?: Record<string, number>; groups?: BulkFamily[]; people?: BulkPerson[];
}
/**
 * A reply may lack any of these lists, so read a missing one as empty rather than counting on its
 * length.
 */
export interface BulkResult {
  kind?: string; message?: string; created?: CreatedAccount[];
  linked?: { username?: string; students?: string[] }[]; skipped?: { name?: string; reason?: string }[];
}

export const readBulkContext = () => request<BulkContext>('/users/bulk/context', 'GET', null, 15_000);
/**
 * The query goes in as it stands, straight after the question mark, so the caller must encode its
 * values and leave out a leading "?".
 */
export const readBulkPreview = (query: string) => request<BulkPreview>(`/users/bulk/preview?${query}`, 'GET', null, 15_000);
/**
 * Both lists are required, even when one is empty. Student and employee ids travel apart, so
 * student 5 and employee 5 in one call stay two different people.
 */
export const saveEnglishNames = (body: { students: { id: number; full_name_en: string }[]; employees: { id: number; full_name_en: string }[] }) =>
  request<{ message?: string }>('/users/bulk/english-names', 'POST', body, 120_000);
/**
 * The body is an open record, so the compiler catches no misspelt or forgotten key here; the
 * caller answers for its shape.
 */
export const createBulkAccounts = (body: Record<string, unknown>) => request<BulkResult>('/users/bulk/create', 'POST', body, 600_000);
