// A held Enter acts once: its auto-repeats reach no listener, so it cannot
// submit a form again after the question that the first press opened has
// closed. Registered before any dialog opens, it also runs before the dialog.

function installHeldEnterGuard(target: Document): void {
  target.addEventListener('keydown', (event) => {
    if (event.key !== 'Enter' || !event.repeat || event.isComposing) return;
    event.preventDefault();
    event.stopImmediatePropagation();
  }, true);
}

installHeldEnterGuard(document);
