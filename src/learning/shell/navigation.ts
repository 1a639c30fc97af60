// A deep link into a platform section: only its six fields, each a text or a
// number, survive; a year given as null asks the server for its own year.
import { isRecord } from '../../runtime/core/records';

export interface PlatformNavigation {
  student_id?: string | number;
  academic_year?: string | number | null;
  tab?: string;
  kind?: string;
  id?: string | number;
  date?: string;
}

const FIELDS = ['student_id', 'academic_year', 'tab', 'kind', 'id', 'date'] as const;

export function navigationOf(data: unknown): PlatformNavigation {
  const made: Record<string, unknown> = {};
  if (!isRecord(data)) return made;
  for (const field of FIELDS) {
    const value = data[field];
    if (typeof value === 'string' || typeof value === 'number') made[field] = value;
  }
  if (data.academic_year === null) made.academic_year = null;
  return made as PlatformNavigation;
}
