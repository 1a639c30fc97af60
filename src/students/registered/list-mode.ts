// Whether the student lists read server pages (from the first opening of the
// students section on, for the rest of the page's life) or page the roster in
// memory.
let remote = false;

export const registeredStudentsRemote = (): boolean => remote;

export function useServerPages(): void {
  remote = true;
}
