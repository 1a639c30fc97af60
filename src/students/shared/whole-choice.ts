// A select of the student and class panes that is narrower than its chosen
// text (a long section name) cuts it; on hover it shows the whole text as its
// tooltip. The text is read at the moment of the hover, so the tooltip follows
// a refill, a new choice and a language switch without any bookkeeping.
const PANES = '#students, #classSections';
/** Marks a title this module set, so a title a screen gave its select is never touched. */
const MARK = 'data-whole-choice';

/** Whether the select is narrower than it would be drawn with the text whole. */
function cuts(select: HTMLSelectElement, text: string): boolean {
  // A bare sibling of the same classes meets the same style rules; it carries none of the select's actions.
  const probe = document.createElement('select');
  probe.className = select.className;
  probe.setAttribute('aria-hidden', 'true');
  probe.tabIndex = -1;
  probe.style.cssText = 'position:absolute;visibility:hidden;pointer-events:none;width:auto;min-width:0;max-width:none;';
  probe.append(new Option(text));
  select.after(probe);
  const whole = probe.getBoundingClientRect().width;
  probe.remove();
  return whole > select.getBoundingClientRect().width + 0.5;
}

/** Gives the select the whole chosen text as its title while it cuts that text, and no title of its own otherwise. */
export function titleCutChoice(select: HTMLSelectElement): void {
  if (select.hasAttribute('title') && !select.hasAttribute(MARK)) return;
  const text = select.selectedOptions[0]?.text.trim() ?? '';
  if (text && cuts(select, text)) {
    select.title = text;
    select.setAttribute(MARK, '');
  } else {
    select.removeAttribute('title');
    select.removeAttribute(MARK);
  }
}

/** Watches the pointer over the panes' selects, once for the page. */
export function showCutChoices(page: Document): void {
  page.addEventListener('mouseover', (event) => {
    const select = event.target instanceof Element ? event.target.closest('select') : null;
    if (select?.closest(PANES)) titleCutChoice(select);
  });
}
