// While a write runs, the controls of the areas it concerns are disabled and
// the areas marked as saving; afterwards each control still on the page gets
// back the state it had.
type Control = HTMLInputElement | HTMLSelectElement | HTMLButtonElement | HTMLTextAreaElement;

export function lockAreas(areas: readonly HTMLElement[]): () => void {
  const locked: { control: Control; disabled: boolean }[] = [];
  for (const area of areas) {
    area.dataset.saving = '1';
    for (const control of area.querySelectorAll<Control>('input, select, button, textarea')) {
      locked.push({ control, disabled: control.disabled });
      control.disabled = true;
    }
  }
  return () => {
    for (const area of areas) delete area.dataset.saving;
    for (const { control, disabled } of locked) if (control.isConnected) control.disabled = disabled;
  };
}
