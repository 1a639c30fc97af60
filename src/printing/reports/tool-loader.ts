// The spreadsheet library is loaded on demand by the spreadsheet subsystem's
// tool loader (`SchoolDesktopAssets`), from the client's own versioned files.
import { uiText } from '../../runtime/i18n/caption-kit';

/** Resolves once the page's tool loader has the spreadsheet library ready. */
export async function ensureSpreadsheetLibrary(): Promise<void> {
  const assets = globalThis.SchoolDesktopAssets;
  if (typeof assets?.ensure !== 'function') {
    throw new Error(uiText('module.extra.566907dae9fb', 'تعذر تحميل الأداة المطلوبة. تحقق من اتصالك بخادم المدرسة ثم أعد المحاولة.'));
  }
  await assets.ensure('xlsx');
}
