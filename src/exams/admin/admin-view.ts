// The small pieces the administration pane's boxes are built from: an element
// with a caption, a cell of server text in its own direction, and a table.
import { uiSetPlain } from '../../runtime/i18n/caption-kit';

export function element(tag: string, className: string, caption?: unknown): HTMLElement {
  const node = document.createElement(tag);
  node.className = className;
  if (caption !== undefined) uiSetPlain(node, caption);
  return node;
}

/** Server text takes its direction from itself without turning the cell around. */
export function textCell(value: unknown): HTMLElement {
  const cell = document.createElement('td');
  const text = document.createElement('bdi');
  text.textContent = value === undefined || value === null ? '' : String(value);
  cell.append(text);
  return cell;
}

/** A table of header captions over rows of cells, in its scrolling frame. */
export function captionTable(headers: readonly unknown[], rows: readonly HTMLElement[][]): HTMLElement {
  const wrap = element('div', 'ctrl-table-wrap');
  const table = element('table', 'ctrl-table');
  const head = document.createElement('thead');
  const headRow = document.createElement('tr');
  for (const caption of headers) headRow.append(element('th', '', caption));
  head.append(headRow);
  const body = document.createElement('tbody');
  for (const cells of rows) {
    const row = document.createElement('tr');
    row.append(...cells);
    body.append(row);
  }
  table.append(head, body);
  wrap.append(table);
  return wrap;
}
