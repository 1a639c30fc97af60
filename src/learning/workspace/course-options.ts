// The course key `section_id:subject_id` and the one option per key that the
// course selects offer.
import { uiText } from '../../runtime/i18n/caption-kit';
import type { LearningCourse } from '../data/courses';

export const courseKey = (course: LearningCourse) => `${course.section_id}:${course.subject_id}`;

/** One option per course key, in the order of first appearance. */
export function courseOptions(courses: LearningCourse[]): Array<{ value: string; label: string }> {
  const seen = new Map<string, string>();
  for (const course of courses) {
    const key = courseKey(course);
    if (seen.has(key)) continue;
    const label = [course.stage, course.section_name, course.subject_name].map((part) => String(part ?? '')).join(' · ');
    seen.set(key, course.personal_history ? label + uiText('module.caption.c5aaf6c03273', ' · أعمال الطالب السابقة') : label);
  }
  return [...seen].map(([value, label]) => ({ value, label }));
}
