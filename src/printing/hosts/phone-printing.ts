// The phone host's print plugin, reached through the host's bridge on the
// global scope: it prints the app's current page with the phone's print
// service, resolving once the print options are open.
interface PrintPlugin {
  print?: (request: { jobName: string; widthMm: number; heightMm: number }) => Promise<unknown>;
}

interface PhoneHost {
  isNativePlatform?: () => boolean;
  Plugins?: { SchoolPrint?: PrintPlugin };
}

const host = (): PhoneHost | undefined => {
  const value = (globalThis as { SchoolPhoneHost?: unknown }).SchoolPhoneHost;
  return value && typeof value === 'object' ? (value as PhoneHost) : undefined;
};

/** Whether the page runs inside the phone app. */
export function onPhone(): boolean {
  try {
    return host()?.isNativePlatform?.() === true;
  } catch {
    return false;
  }
}

/** The print plugin's print, when the app offers it. */
export function phonePrint(): PrintPlugin['print'] | undefined {
  const plugin = host()?.Plugins?.SchoolPrint;
  return typeof plugin?.print === 'function' ? plugin.print.bind(plugin) : undefined;
}
