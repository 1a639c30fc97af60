// The word-processor export: the report sheet in the markup dialect that
// word processors open as a document, in print layout on A4 landscape.
import { uiText } from '../../runtime/i18n/caption-kit';
import { showToast } from '../../runtime/widgets/toasts';
import { offerDownload } from '../../runtime/widgets/download';
import { startDownload } from '../../runtime/widgets/start-download';
import { rptFileName, rptSheetHtml } from './export-view';
import { rptSelectedRows, state } from './state';
import { WORD_STYLES, wordDocument } from './word-document';

export const rptExportWord = (): Promise<void> => startDownload(() => {
  if (!state.rptData || !rptSelectedRows().length) {
    showToast(uiText('legacy.b8e478c85a07', 'لا توجد صفوف محددة للتصدير'), 'error');
    return;
  }
  const document = wordDocument(state.rptCurrent?.title ?? '', rptSheetHtml(), WORD_STYLES);
  offerDownload(new Blob(['\uFEFF', document], { type: 'application/msword' }), rptFileName('doc'), 1500);
  showToast(uiText('legacy.a5af0027f801', 'تم تصدير ملف Word'), 'success');
});
