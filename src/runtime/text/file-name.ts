// The one cleaner of names given to saved files: the nine characters file
// systems refuse and the control characters become the caller's replacement
// (a report's name takes "-", a student's document "_"), and a leading dot
// (a hidden file) is dropped.
const REFUSED = /[\\/:*?"<>|\u0000-\u001f\u007f-\u009f]/g;

export function fileStem(text: unknown, replacement: '-' | '_'): string {
  return String(text ?? '').replace(REFUSED, replacement).replace(/^\.+/, '');
}
