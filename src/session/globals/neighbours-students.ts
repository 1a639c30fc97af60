// The class-assignment screen of the students and classes subsystem: the
// bulk-select lists of its rosters call it when it is loaded.
interface PageGlobals {
  classAssignmentSaving: boolean | undefined;
  classGroupSelection: ((gender: 'boys' | 'girls', kind?: 'unassigned' | 'assigned') => { total: number; checked: number }) | undefined;
  selectAllClassStudents: ((kind?: 'unassigned' | 'assigned', checked?: boolean, gender?: 'boys' | 'girls') => void) | undefined;
}
declare var classAssignmentSaving: PageGlobals['classAssignmentSaving'];
declare var classGroupSelection: PageGlobals['classGroupSelection'];
declare var selectAllClassStudents: PageGlobals['selectAllClassStudents'];
