// The QR decoder is a tool loaded on demand: the first scan adds it from the
// address its page names (a file of the page's own origin), once per page.
// A load that fails leaves it "not loaded", as if it had never been shipped.
export type QrDecode = (data: Uint8ClampedArray, width: number, height: number, options: { inversionAttempts: 'dontInvert' }) => { data?: string } | null;

const SCRIPT_ID = 'schoolMobileSetup';
const SOURCE_ATTRIBUTE = 'data-qr-reader-src';
const LOAD_TIMEOUT_MS = 30_000;

let loading: Promise<QrDecode | null> | null = null;

const loaded = (): QrDecode | null => {
  const decode = (globalThis as { jsQR?: unknown }).jsQR;
  return typeof decode === 'function' ? decode as QrDecode : null;
};

function sameOriginSource(): string | null {
  const source = document.getElementById(SCRIPT_ID)?.getAttribute(SOURCE_ATTRIBUTE);
  if (!source) return null;
  try {
    const url = new URL(source, document.baseURI);
    return url.origin === location.origin ? url.href : null;
  } catch {
    return null;
  }
}

export function loadQrReader(): Promise<QrDecode | null> {
  const ready = loaded();
  if (ready) return Promise.resolve(ready);
  if (loading) return loading;
  const source = sameOriginSource();
  if (!source) return Promise.resolve(null);
  loading = new Promise<QrDecode | null>((resolve) => {
    const script = document.createElement('script');
    const timer = setTimeout(() => finish(), LOAD_TIMEOUT_MS);
    function finish() {
      clearTimeout(timer);
      const decode = loaded();
      if (!decode) {
        script.remove();
        loading = null;
      }
      resolve(decode);
    }
    script.src = source;
    script.async = true;
    script.addEventListener('load', finish, { once: true });
    script.addEventListener('error', finish, { once: true });
    document.head.append(script);
  });
  return loading;
}
