// The family portal's frame reads: the parent's linked children, the stages of
// the class sections and one page of the administrator's student picker.
import { request } from '../../session/doors';
import type { LinkedChild } from '../portal/selection';

export interface ChildrenReply { children?: LinkedChild[] | null }

export interface LinkStudent { id: number; full_name?: string; class_name?: string; section_name?: string }
export interface LinkStudentsPage {
  rows?: LinkStudent[] | null;
  totalRows?: number;
  page?: number;
  totalPages?: number;
  hasMore?: boolean;
}

export const listLinkedChildren = () => request<ChildrenReply>('/parent/children');

export const listClassSections = () => request<{ stage?: string }[]>('/class-sections');

/** `query` is the encoded stage and search text of the picker's first page. */
export const listLinkStudents = (query: string, page: number) =>
  request<LinkStudentsPage>(`/users/link-students?${query}&page=${page}&page_size=100`);
