// What the riders pane and the bus accounts picker read and write: the classes
// (of a stage or of the school), the lean student list (filtered here) and one
// student's bus.
import { request } from '../../session/doors';
import { recordPath } from '../../runtime/core/record-id';
import { encodeQuery } from '../../runtime/core/query';

export interface StageClass { id: number; name: string; stage?: string }

export interface LeanStudent {
  id: number;
  full_name: string;
  class_name?: string | null;
  section_name?: string | null;
  gender?: string | null;
  section_id?: number | null;
  bus_id?: number | null;
}

export const listStageClasses = (stage: string) => request<StageClass[]>(`/class-sections?${encodeQuery({ stage })}`);
export const listAllClasses = () => request<StageClass[]>('/class-sections');
/** With the leavers when the roster shows them. */
export const listLeanStudents = (withLeavers = false) => request<LeanStudent[]>(withLeavers ? '/students/basic?enrollment=all' : '/students/basic');
export const setStudentBus = (id: number, busId: string) => request<unknown>(recordPath('/students', id, '/bus'), 'PUT', { bus_id: busId });
