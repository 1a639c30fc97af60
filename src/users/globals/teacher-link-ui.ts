// The HR link box of the user form (page script teacher-link-ui).
interface PageGlobals {
  TeacherLinkUI: typeof import('../teacher-link/teacher-link').TeacherLinkUI | undefined;
}
declare var TeacherLinkUI: PageGlobals['TeacherLinkUI'];
