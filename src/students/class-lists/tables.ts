// Table pieces the workspace's views share.
import { uiLabel } from '../../runtime/i18n/caption-kit';
import { h, note } from './display';

/** A header row of bound column captions; an empty key is a plain "#". */
export function tableHead(columns: ReadonlyArray<[string, string]>): HTMLElement {
  return h('thead', {}, [h('tr', {}, columns.map(([key, fallback]) => h('th', { text: key ? uiLabel(key, fallback) : fallback })))]);
}

/** What an empty group shows in place of its table. */
export const emptyGroup = () => note(uiLabel('module.caption.50240dfedbca', 'لا يوجد'), 'cl-empty');
