// The school's staff users, of which the timetable views use the teachers.
export interface StaffUser { id: number; role: string; full_name?: string; full_name_en?: string | null; department_name?: string | null }

type Send = <T>(path: string) => Promise<T>;

export const listStaff = (send: Send) => send<{ items?: StaffUser[] }>('/platform/staff');
