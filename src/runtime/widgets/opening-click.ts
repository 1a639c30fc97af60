// The rest of the click that opened a question or a sheet: a double click's
// second press lands on the backdrop, or on a button of the box under the
// pointer. Such a press began before the layer was there, so it neither
// answers nor closes it; the layer's own presses count as usual.

/** Swallows the layer's clicks that continue a click sequence it did not see begin. */
export function ignoreOpeningClick(layer: HTMLElement): void {
  let seenOwnPress = false;
  layer.addEventListener('mousedown', (event) => {
    if (event.detail <= 1) seenOwnPress = true;
  }, true);
  layer.addEventListener('click', (event) => {
    if (event.detail <= 1 || seenOwnPress) return;
    event.preventDefault();
    event.stopImmediatePropagation();
  }, true);
}
