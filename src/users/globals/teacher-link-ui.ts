// The HR link box of the user form (page script teacher-link-ui).
interface PageGlobals {
  TeacherLinkUI: {
    seed?: (user?: { id?: unknown; role?: unknown; hr_employee?: unknown } | null) => void;
    sync?: (role: string) => void;
    refresh?: () => Promise<void> | undefined;
    reset?: () => void;
    problem?: () => string;
    payload?: () => { employee_id?: number };
    selectionId?: () => number | null;
  } | undefined;
}
declare var TeacherLinkUI: PageGlobals['TeacherLinkUI'];
