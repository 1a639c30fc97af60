// What the signed-in custom role may read or open, from the shell's globals
// (no custom role, or no shell: everything).
export const customRoleReads = (path: string): boolean => globalThis.customRoleCanRead?.(path) ?? true;
export const customRoleOpens = (pane: string): boolean => globalThis.customRoleAllowsPane?.('fees', pane) ?? true;
/** The fee item and budget category catalogue replaces the plain tag lists wherever the role may read it. */
export const catalogReadable = (): boolean => customRoleReads('/finance-reporting/catalog');
