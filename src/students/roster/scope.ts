// The enrolment scope of every student read: current students only, or also
// graduates and leavers while the fee pane's leavers box is ticked.
import type { EnrollmentScope } from '../data/students';

let includesLeavers = false;

export const rosterIncludesLeavers = (): boolean => includesLeavers;

export function setRosterIncludesLeavers(value: boolean): void {
  includesLeavers = value;
}

export const enrollmentScope = (): EnrollmentScope => (includesLeavers ? 'all' : 'active');
