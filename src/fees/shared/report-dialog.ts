// The full-window dialog of the statements and the voucher register: a dimmed
// page, a panel labelled by its title, Tab kept inside, Escape closing with the
// focus back at the opener. A press outside the panel keeps it open: it lands
// on the scrim, never on the backdrop itself.
import { html, type HtmlMarkup } from '../../runtime/text/escape';
import { openModalSheet, type ModalSheet } from '../../runtime/widgets/modal-sheet';

export interface ReportDialog {
  root: HTMLElement;
  status: HTMLElement;
  body: HTMLElement;
  sheet: ModalSheet;
}

export function openReportDialog(className: string, title: string, closeText: string, body: HtmlMarkup): ReportDialog {
  const root = document.createElement('div');
  root.className = `fee-report-overlay ${className}`;
  root.innerHTML = String(html`<div class="fee-report-scrim"></div>
<div class="fee-report-panel" role="dialog" aria-modal="true" aria-label="${title}" dir="rtl" lang="ar">
<header class="fee-report-head"><h2>${title}</h2><button type="button" class="btn-secondary fee-report-close" data-action="close" aria-label="إغلاق">${closeText}</button></header>
<div class="fee-report-status" role="status" aria-live="polite"></div>
<div class="fee-report-body">${body}</div></div>`);
  const close = root.querySelector<HTMLButtonElement>('.fee-report-close')!;
  const sheet = openModalSheet(root, { focus: close });
  return {
    root,
    status: root.querySelector<HTMLElement>('.fee-report-status')!,
    body: root.querySelector<HTMLElement>('.fee-report-body')!,
    sheet,
  };
}
