// Scanning a connection code with the rear camera: one camera request at a
// time, a frame loop on one read-back surface per scan, and a stop that is
// safe at any moment. A start stays live only while its generation holds, the
// scan area is in the page and the page is visible.
import { uiText } from '../../runtime/i18n/caption-kit';
import { loadQrReader } from './qr-reader';
import type { Screen } from './screen';

const say = uiText;

/**
 * The returned functions share the state below. A decoded text ends the frame loop but not the
 * stream: the camera stays open until stopCamera is called.
 */
export function createCamera(screen: Screen, onText: (text: string) => void) {
  let stream: MediaStream | null = null;
  let frame = 0;
  // Raised by every start and every stop. A start remembers its own number, so anything still
  // waiting under an older number can tell that it has been overtaken.
  let generation = 0;
  // The start in progress, shared by callers who ask again before it settles.
  let starting: Promise<void> | null = null;

  const video = () => screen.element<HTMLVideoElement>('msVideo');
  const area = () => screen.element('msScanArea');
  const scanButton = () => screen.element<HTMLButtonElement>('msScanBtn');

  function stopTracks(tracks: MediaStream | null): void {
    for (const track of tracks?.getTracks() ?? []) {
      try {
        track.stop();
      } catch {
        // a track that cannot stop is already ended
      }
    }
  }

  function detach(): void {
    const player = video();
    if (!player) return;
    try {
      player.pause();
    } catch {
      // nothing is playing
    }
    player.srcObject = null;
  }

  // Can be called with nothing running and repeatedly. Raising the generation first makes a start
  // that is still waiting for permission find itself outdated when the answer comes, and close its
  // own stream.
  function stopCamera(): void {
    generation += 1;
    // Cleared at once, so a new scan need not wait for an abandoned permission request.
    starting = null;
    cancelAnimationFrame(frame);
    frame = 0;
    stopTracks(stream);
    stream = null;
    detach();
    const scanArea = area();
    if (scanArea) scanArea.hidden = true;
    const button = scanButton();
    if (button) button.disabled = false;
  }

  function frameLoop(mine: number, live: () => boolean, decode: NonNullable<Awaited<ReturnType<typeof loadQrReader>>>): void {
    const surface = document.createElement('canvas');
    const context = surface.getContext('2d', { willReadFrequently: true });
    // The loop belongs to this stream and ends if another takes its place.
    const ownStream = stream;
    const step = () => {
      if (!live() || stream !== ownStream) return;
      const player = video()!;
      try {
        // Until the player has enough data the frame is skipped, and the loop simply tries again
        // on the next one.
        if (player.readyState === HTMLMediaElement.HAVE_ENOUGH_DATA && context) {
          // Set for every frame, so the surface follows the video when its size changes, as on
          // turning the phone.
          surface.width = player.videoWidth;
          surface.height = player.videoHeight;
          context.drawImage(player, 0, 0, surface.width, surface.height);
          const pixels = context.getImageData(0, 0, surface.width, surface.height);
          // Looks for dark modules on a light ground only, which spares a second pass over the
          // inverted picture in every frame.
          const text = decode(pixels.data, pixels.width, pixels.height, { inversionAttempts: 'dontInvert' })?.data;
          if (text) {
            // Returning without asking for another frame means one loop reports at most one text.
            // The call stands inside the try, so an exception thrown by the receiver ends in the
            // catch below too.
            onText(text);
            return;
          }
        }
      } catch {
        stopCamera();
        screen.setStatus(say('phoneSetup.cameraReadFailed', 'تعذر قراءة الكاميرا؛ أعد المحاولة أو استخدم عنوان المدرسة.'), 'error');
        return;
      }
      if (mine === generation) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
  }

  // The state may change during every await, so live() is asked again after each one before the
  // screen or the shared stream is touched. The reader is loaded first: without it the user is
  // never asked for the camera.
  async function open(mine: number, live: () => boolean): Promise<void> {
    const decode = await loadQrReader();
    if (!live()) return;
    if (!decode) {
      screen.setStatus(say('module.caption.a16573f0a13e', '❌ لم تُحمّل مكتبة قراءة الرمز؛ استخدم الإدخال اليدوي'), 'error');
      return;
    }
    if (typeof navigator.mediaDevices?.getUserMedia !== 'function') {
      screen.setStatus(say('module.caption.a8e17d9830f9', '❌ الكاميرا غير متاحة على هذا الجهاز؛ استخدم الإدخال اليدوي'), 'error');
      return;
    }
    scanButton()!.disabled = true;
    screen.setStatus(say('module.caption.f0bb2077ee8b', '⏳ جاري فتح الكاميرا...'), 'progress');
    area()!.hidden = false;
    // Declared outside the try so that the catch can release a camera that opened but failed to
    // play.
    let arrived: MediaStream | null = null;
    try {
      arrived = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
      // Permission may be granted long after the user has left the scan. The stream is not yet in
      // the shared state, so stopCamera could not have closed it.
      if (!live()) {
        stopTracks(arrived);
        return;
      }
      stream = arrived;
      const player = video()!;
      player.srcObject = arrived;
      await player.play();
      if (!live()) {
        stopTracks(arrived);
        if (stream === arrived) stream = null;
        detach();
        return;
      }
    } catch (failure) {
      stopTracks(arrived);
      if (stream === arrived) stream = null;
      detach();
      // An outdated start stays silent, since the status line may already belong to something
      // newer.
      if (!live()) return;
      area()!.hidden = true;
      // A refusal gets its own message because the user can undo it in the phone's settings; other
      // failures point to manual entry.
      const refused = (failure as { name?: unknown } | null)?.name === 'NotAllowedError';
      screen.setStatus(refused
        ? say('module.caption.e2f1dd7abece', '❌ يجب السماح للتطبيق باستخدام الكاميرا من إعدادات الهاتف')
        : say('module.caption.1fe02ffbfdf8', '❌ تعذر فتح الكاميرا — استخدم الإدخال اليدوي'), 'error');
      return;
    }
    area()!.hidden = false;
    screen.setStatus(say('module.caption.d3a9ff407f55', 'وجّه الكاميرا على كود QR'), 'neutral');
    frameLoop(mine, live, decode);
  }

  // A second call during opening gets the same promise, and a call while the camera runs does
  // nothing. Without the elements or on a hidden page no generation is used up.
  function startScan(): Promise<void> {
    if (starting) return starting;
    if (stream) return Promise.resolve();
    if (!area() || !video() || document.hidden) return Promise.resolve();
    generation += 1;
    const mine = generation;
    const live = () => mine === generation && area() !== null && video() !== null && !document.hidden;
    const start = open(mine, live).finally(() => {
      // Cleared only if it is still this start, because a stop followed by a new scan may have put
      // another promise here.
      if (starting === start) starting = null;
      const button = scanButton();
      // The button stays disabled while a stream is open and is enabled again after an attempt
      // that ended without one.
      if (live() && button) button.disabled = stream !== null;
    });
    // The finally callback runs asynchronously, so this assignment comes first even when open
    // returns at its earliest exit.
    starting = start;
    return start;
  }

  return { startScan, stopCamera };
}
