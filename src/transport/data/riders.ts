// What the riders pane reads and writes: the classes of a stage, the lean
// student list (filtered here by class) and one student's bus.
import { request } from '../../session/doors';
import { recordPath } from '../../runtime/core/record-id';
import { encodeQuery } from '../../runtime/core/query';

export interface StageClass { id: number; name: string }

export interface LeanStudent {
  id: number;
  full_name: string;
  gender?: string | null;
  section_id?: number | null;
  bus_id?: number | null;
}

export const listStageClasses = (stage: string) => request<StageClass[]>(`/class-sections?${encodeQuery({ stage })}`);
export const listLeanStudents = () => request<LeanStudent[]>('/students/basic');
export const setStudentBus = (id: number, busId: string) => request<unknown>(recordPath('/students', id, '/bus'), 'PUT', { bus_id: busId });
