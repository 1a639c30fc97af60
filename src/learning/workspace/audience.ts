// The students an author may give an activity of the chosen course to; past
// and future years have no audience to choose from.
import { readAudienceOptions, type AudienceOptions } from '../data/audience';
import { currentAcademicYear } from './dates';

export interface AudienceScope { author: boolean; year: string; zone: string; courseQuery: string }

export function fetchAudience(send: <T>(path: string) => Promise<T>, scope: AudienceScope, now: Date = new Date()): Promise<AudienceOptions> {
  if (!scope.author || scope.year !== currentAcademicYear(scope.zone, now)) return Promise.resolve({ students: [] });
  return readAudienceOptions(send, scope.courseQuery);
}
