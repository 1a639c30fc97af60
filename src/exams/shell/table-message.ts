// One line across a table body: a loading notice, an empty list or a failure.
import { uiSetPlain } from '../../runtime/i18n/caption-kit';

export function showTableMessage(body: HTMLElement, columns: number, caption: unknown): void {
  const cell = document.createElement('td');
  cell.colSpan = columns;
  cell.className = 'ctrl-empty';
  uiSetPlain(cell, caption);
  const row = document.createElement('tr');
  row.append(cell);
  body.replaceChildren(row);
}

/** Whether the element shows data loaded for the key. */
export const showsDataFor = (element: HTMLElement | null, key: string): element is HTMLElement =>
  !!element && element.dataset.loadedKey === key;
