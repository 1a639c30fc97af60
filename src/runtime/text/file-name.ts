// The one cleaner of names given to saved files: the nine characters file
// systems refuse become hyphens, control characters go, and a leading dot
// (a hidden file) is dropped.
const RESERVED = /[\\/:*?"<>|]/g;
const CONTROLS = /[\u0000-\u001f\u007f-\u009f]/g;

export function fileStem(text: unknown): string {
  return String(text ?? '').replace(RESERVED, '-').replace(CONTROLS, '').replace(/^\.+/, '');
}
