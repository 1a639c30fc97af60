// The phone host's file plugin, reached through the host's bridge on the
// global scope: `saveExcel` lets the user choose where a workbook goes and
// answers whether the choice was dismissed.
export interface SavedOnPhone { cancelled?: boolean }

interface FilesPlugin { saveExcel?: (file: { fileName: string; base64: string }) => Promise<SavedOnPhone> }

interface PhoneHost {
  isNativePlatform?: () => boolean;
  Plugins?: { SchoolFiles?: FilesPlugin };
}

function phoneHost(): PhoneHost | null {
  const value = (globalThis as { SchoolPhoneHost?: unknown }).SchoolPhoneHost;
  return value && typeof value === 'object' ? value as PhoneHost : null;
}

export function runsNatively(): boolean {
  try {
    return phoneHost()?.isNativePlatform?.() === true;
  } catch {
    return false;
  }
}

/** The plugin's save, when the app has one. */
export function phoneSaveExcel(): FilesPlugin['saveExcel'] | null {
  const plugin = phoneHost()?.Plugins?.SchoolFiles;
  return typeof plugin?.saveExcel === 'function' ? plugin.saveExcel.bind(plugin) : null;
}
