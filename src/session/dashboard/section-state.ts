// Which dashboard section is on screen. Only `showSection` changes it; other
// scripts read the page-wide `currentSectionId` to tell whether their view is
// still shown.
let currentSectionId = '';

export const getCurrentSectionId = (): string => currentSectionId;

export function setCurrentSectionId(id: string): void {
  currentSectionId = id;
}

/** Publishes the live value, so that a later read sees the section shown now. */
export function publishCurrentSectionId(): void {
  if (!__PAGE__) return;
  Object.defineProperty(globalThis, 'currentSectionId', { get: getCurrentSectionId, configurable: true, enumerable: true });
}
