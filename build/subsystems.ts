// The subsystems under src/, in the order the system lists them. Catalogue
// order and the dashboard's subsystem includes follow it; a folder not named
// here comes after these, by name.
export const SUBSYSTEM_ORDER: readonly string[] = [
  'runtime', 'session', 'students', 'printing', 'exams', 'spreadsheets', 'fees', 'accounting',
  'hr', 'transport', 'inventory', 'users', 'family', 'learning', 'timetable-library', 'admin',
];

/** Compares two subsystem folder names: listed ones in list order, others after them by name. */
export function compareSubsystems(a: string, b: string): number {
  const rank = (name: string) => {
    const index = SUBSYSTEM_ORDER.indexOf(name);
    return index < 0 ? SUBSYSTEM_ORDER.length : index;
  };
  return rank(a) - rank(b) || (a < b ? -1 : a > b ? 1 : 0);
}
