// Modules of later fee, payroll and transport scripts, reached by name only
// when a page has loaded them; each caller names the members it calls.
export const pageModule = <T>(name: string): T | undefined => (globalThis as Record<string, unknown>)[name] as T | undefined;
