// The page element of an id, typed as the caller expects it; null when the page lacks it.
export const byId = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T | null;
