// Bursts of scroll, resize and change events are merged into one run per
// animation frame; where frames are not available a 16 ms timer stands in.
export function frameTicket(run: () => void): () => void {
  let pending = false;
  return () => {
    if (pending) return;
    pending = true;
    const next = () => {
      pending = false;
      run();
    };
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(next);
    else setTimeout(next, 16);
  };
}
