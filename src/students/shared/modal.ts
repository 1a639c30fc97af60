// The students' modals open with the class `show` (which the print capture
// looks for) and stay out of the accessibility tree while closed.
export function setModalShown(id: string, shown: boolean): void {
  const modal = document.getElementById(id);
  if (!modal) return;
  modal.classList.toggle('show', shown);
  modal.hidden = !shown;
}
