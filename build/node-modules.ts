// Modules that the school server and the desktop shell load as Node modules,
// built from the same source as their page scripts into dist/node/<name>.cjs.
export const NODE_MODULES: { name: string; source: string }[] = [
  { name: 'role-permissions', source: 'src/session/role-permissions.ts' },
  { name: 'table-viewport', source: 'src/runtime/table-viewport.ts' },
];
