// The interface zoom: nine steps from 50 % to 150 %, kept per device. The
// page body is scaled through layout zoom, so text stays sharp and every
// length, scroll position and measurement stays exact at the new scale.
import { readStored, writeStored } from '../core/guarded-storage';
import { scheduleTableHeaderFit } from '../display/table-header-fit';
import { publishGlobals } from '../core/publish';

export const ZOOM_STEPS = Object.freeze([0.5, 0.6, 0.7, 0.8, 0.9, 1, 1.1, 1.25, 1.5]);

const STORE_KEY = 'appZoom';
const FIRST = ZOOM_STEPS[0];
const LAST = ZOOM_STEPS[ZOOM_STEPS.length - 1];

/** The stored step; anything that is not exactly a step counts as 1. */
export function currentZoom(): number {
  const stored = readStored('device', STORE_KEY);
  const value = stored === null ? NaN : Number(stored);
  return ZOOM_STEPS.includes(value) ? value : 1;
}

/** The step nearest to `z`; 1 wins every tie and every value that is not a number. */
function nearestStep(z: unknown): number {
  let choice = 1;
  if (typeof z !== 'number') return choice;
  for (const step of ZOOM_STEPS) {
    if (Math.abs(step - z) < Math.abs(choice - z)) choice = step;
  }
  return choice;
}

function showZoom(step: number): void {
  const level = document.getElementById('zoomLevel');
  if (level) level.textContent = `${Math.round(step * 100)}%`;
  const zoomOut = document.getElementById('zoomOutBtn');
  if (zoomOut instanceof HTMLButtonElement) zoomOut.disabled = step === FIRST;
  const zoomIn = document.getElementById('zoomInBtn');
  if (zoomIn instanceof HTMLButtonElement) zoomIn.disabled = step === LAST;
}

export function setAppZoom(z: unknown): number {
  const step = nearestStep(z);
  document.body.style.zoom = step === 1 ? '' : String(step);
  // Window-height sizes in the style sheets are divided by this, since they do not follow layout zoom.
  document.documentElement.style.setProperty('--app-zoom', String(step));
  writeStored('device', STORE_KEY, String(step));
  showZoom(step);
  scheduleTableHeaderFit();
  return step;
}

export function zoomStep(dir: number): number {
  const index = ZOOM_STEPS.indexOf(currentZoom()) + dir;
  return setAppZoom(ZOOM_STEPS[Math.min(ZOOM_STEPS.length - 1, Math.max(0, index))]);
}

const TEXT_FIELDS = 'input, textarea, select';

function onZoomKey(event: KeyboardEvent): void {
  if (!(event.ctrlKey || event.metaKey)) return;
  const reset = event.key === '0' || event.code === 'Numpad0';
  const typing = document.activeElement instanceof Element && document.activeElement.matches(TEXT_FIELDS);
  if (typing && !reset) return;
  if (reset) setAppZoom(1);
  else if (event.key === '+' || event.key === '=' || event.code === 'NumpadAdd') zoomStep(1);
  else if (event.key === '-' || event.key === '_' || event.code === 'NumpadSubtract') zoomStep(-1);
  else return;
  event.preventDefault();
}

function onZoomWheel(event: WheelEvent): void {
  if (!(event.ctrlKey || event.metaKey)) return;
  event.preventDefault();
  zoomStep(event.deltaY < 0 ? 1 : -1);
}

let shortcutsInstalled = false;

export function initAppZoom(): void {
  setAppZoom(currentZoom());
  if (shortcutsInstalled) return;
  shortcutsInstalled = true;
  document.addEventListener('keydown', onZoomKey);
  document.addEventListener('wheel', onZoomWheel, { passive: false });
}

publishGlobals({ setAppZoom, zoomStep, currentZoom, initAppZoom });

if (__PAGE__ && typeof document !== 'undefined') {
  try {
    initAppZoom();
  } catch (error) {
    console.error('تعذر تجهيز التكبير:', error instanceof Error ? error.message : String(error));
  }
}
