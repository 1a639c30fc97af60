// The item and category list hosts: the catalogue for a role that may read it,
// else one tag per entry, or the empty line.
import { html, type HtmlMarkup } from '../../runtime/text/escape';
import { renderCatalog } from '../financial-position/catalog';
import type { CatalogKind } from '../data/finance-reporting';
import { catalogReadable } from './access';

export async function renderCatalogOrTags<T>(hostId: string, kind: CatalogKind, rows: readonly T[], tag: (row: T) => HtmlMarkup, empty: HtmlMarkup): Promise<void> {
  const host = document.getElementById(hostId);
  if (!host) return;
  if (catalogReadable()) {
    await renderCatalog(host, kind);
    return;
  }
  host.innerHTML = String(rows.length ? html`${rows.map(tag)}` : empty);
}
