// The students a parent account can be linked to, a page of 100 at a time,
// and the school's class list the picker offers stages and classes from.
import { request } from '../../session/doors';

export interface LinkStudent { id: number; full_name: string; class_name?: string; section_name?: string }
export interface LinkStudentsPage { rows: LinkStudent[]; totalRows: number; page: number; totalPages: number; hasMore: boolean }
export interface ClassSectionRow { id: number; stage: string; name: string }

export const readLinkStudents = (query: string) => request<LinkStudentsPage>(`/users/link-students?${query}`);
export const readClassSections = () => request<ClassSectionRow[]>('/class-sections');
