// The local search through the plugin: at most 16 answers, https origins only.
// A newer search or the close button drops an older answer.
import { uiLabel, uiText } from '../../runtime/i18n/caption-kit';
import type { FoundServer, SchoolNetworkPlugin } from './plugin';
import { toOrigin } from './origins';
import type { Screen } from './screen';

/**
 * The cut is made before the origins are checked, so skipped answers use up places: of 20 answers
 * 16 are looked at, and if 3 of those are not https, 13 are shown.
 */
const MAX_RESULTS = 16;
const say = uiText;

/**
 * `plugin` is asked again at each search, so one that becomes available later is picked up.
 */
export function createSearch(screen: Screen, plugin: () => SchoolNetworkPlugin | null, connect: (origin: string) => unknown) {
  // Number of the latest search. Two overlapping runs hold 1 and 2; when the first answer arrives,
  // 1 no longer equals `generation` and it is dropped.
  let generation = 0;

  async function searchServers(): Promise<FoundServer[]> {
    // The overlay must exist first, since the status, the button and the result list below are its
    // elements.
    screen.showConnection();
    const network = plugin();
    if (!network || typeof network.search !== 'function') {
      screen.setStatus(say('module.caption.468ca3d7ec30', 'البحث المحلي يتطلب إصدار أندرويد المحدث؛ استخدم QR أو الإدخال اليدوي.'), 'warning');
      return [];
    }
    generation += 1;
    const mine = generation;
    const button = screen.element<HTMLButtonElement>('msSearchBtn');
    if (button) button.disabled = true;
    screen.element('msSearchResults')?.replaceChildren();
    screen.setStatus(say('module.caption.e1ed3ec199d6', 'جارٍ البحث عن الخادم على شبكة المدرسة…'), 'progress');
    try {
      const answer = await network.search();
      // Checked straight after the await, before anything is drawn: the overlay may have been
      // removed even though no newer search began.
      if (mine !== generation || !screen.present()) return [];
      const servers = Array.isArray(answer?.servers) ? (answer.servers as FoundServer[]).slice(0, MAX_RESULTS) : [];
      let shown = 0;
      for (const server of servers) {
        const origin = toOrigin(server?.origin);
        // Also skips an answer for which `toOrigin` gives nothing.
        if (!origin?.startsWith('https:')) continue;
        // The first name that is not blank wins: `' '` and `'Lab'` give `'Lab'`.
        const name = [server.schoolName, server.serverName].find((value) => typeof value === 'string' && value.trim());
        screen.addResult(name ?? uiLabel('module.caption.2caa46975156', 'خادم مدرسة'), origin, () => connect(origin));
        shown += 1;
      }
      screen.setStatus(shown
        ? say('module.caption.0ab3c7f681ab', 'اختر المدرسة ثم طابق هويتها مع جهاز الخادم.')
        : say('module.caption.df7cf6cb4ac6', 'لم يُعثر على خادم. تحقق من شبكة Wi-Fi أو استخدم QR أو العنوان اليدوي.'), 'neutral');
      // The caller gets the capped list, including entries that were not shown.
      return servers;
    } catch (failure) {
      // A late failure must not overwrite the status of a newer search.
      if (mine === generation) {
        const message = (failure as { message?: unknown } | null)?.message;
        screen.setStatus(typeof message === 'string' && message ? message : say('module.caption.afd3394dac2b', 'تعذر البحث؛ استخدم QR أو العنوان اليدوي.'), 'warning');
      }
      return [];
    } finally {
      if (mine === generation) {
        // Looked up again because the overlay may have been rebuilt during the wait.
        const again = screen.element<HTMLButtonElement>('msSearchBtn');
        if (again) again.disabled = false;
      }
    }
  }

  return {
    searchServers,
    /** The close button drops a running search's answer. */
    supersede: () => { generation += 1; },
  };
}
