// The phone app's message-alert plugin, reached by its registered name through
// the phone host's bridge at each use, and only when the bridge says the page
// runs in the app. Any failure to reach it counts as no plugin.
export interface CommunicationPlugin {
  show(): Promise<unknown>;
  request(): Promise<{ permission?: string }>;
  addListener(event: 'openInbox', listener: () => void): Promise<unknown>;
  consumeOpen(): Promise<{ open?: boolean }>;
  clear(): Promise<unknown>;
}

export interface PhoneHost {
  isNativePlatform?: () => boolean;
  Plugins?: { SchoolCommunication?: CommunicationPlugin };
}

export function communicationPlugin(): CommunicationPlugin | null {
  try {
    const host = (globalThis as { SchoolPhoneHost?: PhoneHost }).SchoolPhoneHost;
    if (!host || typeof host !== 'object' || host.isNativePlatform?.() !== true) return null;
    const plugin = host.Plugins?.SchoolCommunication;
    return plugin && typeof plugin === 'object' ? plugin : null;
  } catch {
    return null;
  }
}
