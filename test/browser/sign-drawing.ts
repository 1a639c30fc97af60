// How signs are drawn in the font of an element, the page's or a print
// frame's: each one's ink against the missing-glyph box of an unassigned code
// point, and the faces that draw it, as the browser reports them for a node:
// in the element's font list as it stands, the system's fonts present, and
// once the system's fonts are taken out of it.
import type { FrameLocator, Locator, Page } from '@playwright/test';
import { differing, inked, inkOf } from './ink';

export interface SignDrawing {
  sign: string;
  /** Dark pixels of the sign drawn large, and how many of them differ from the missing-glyph box's. */
  ink: number;
  differs: number;
  /** The faces that draw it in the element's font list, with the system's fonts present, as the browser names them. */
  faces: { familyName: string; isCustomFont: boolean }[];
  /** The faces that draw it from the shipped fonts alone. */
  shippedFaces: { familyName: string; isCustomFont: boolean }[];
}

const PROBE = 'sign-drawing-probe';
const CELL = 64;

interface HostFont { family: string; weight: string; style: string }

/** The host's font, read once: a screen that draws the host anew meanwhile leaves the probes in the same font. */
const hostFont = (host: Locator): Promise<HostFont> => host.evaluate((element) => {
  const { fontFamily, fontWeight, fontStyle } = getComputedStyle(element);
  return { family: fontFamily, weight: fontWeight, style: fontStyle };
});

/** Sets the probe over `host`'s document: one fixed cell per text, in the host's font; its font list kept or the shipped families only. */
async function placeProbe(page: Page, host: Locator, font: HostFont, texts: string[], shippedOnly: boolean) {
  await host.evaluate(async (element, [id, cell, style, shown, only]) => {
    const doc = element.ownerDocument;
    const shipped = new Set([...doc.fonts].map((face) => face.family.replace(/^['"]|['"]$/g, '')));
    const list = only
      ? style.family.split(',').map((name) => name.trim()).filter((name) => shipped.has(name.replace(/^['"]|['"]$/g, ''))).join(', ')
      : style.family;
    doc.getElementById(id)?.remove();
    const probe = doc.createElement('div');
    probe.id = id;
    Object.assign(probe.style, {
      position: 'fixed', top: '0', left: '0', zIndex: '2147483647', display: 'flex', direction: 'ltr', background: '#fff', color: '#000',
      fontFamily: list, fontWeight: style.weight, fontStyle: style.style, fontSize: '48px', lineHeight: `${cell}px`,
    });
    for (const text of shown) {
      const box = doc.createElement('span');
      Object.assign(box.style, { flex: 'none', width: `${cell}px`, height: `${cell}px`, overflow: 'hidden', textAlign: 'center' });
      box.textContent = text;
      probe.append(box);
    }
    doc.body.append(probe);
    await Promise.all(shown.map((text) => doc.fonts.load(`${style.weight} 48px ${list}`, text)));
    await doc.fonts.ready;
  }, [PROBE, CELL, font, texts, shippedOnly] as const);
  // Two of the page's frames, so that the probe is laid out again in the faces just loaded before it is read:
  // the page's, as a print frame may draw none of its own.
  await page.evaluate(() => new Promise((settled) => requestAnimationFrame(() => requestAnimationFrame(settled))));
}

/** The probe's screenshot cut into its cells, each as grey levels. */
async function cellInks(page: Page, probe: Locator, count: number): Promise<number[][]> {
  const grey = await inkOf(page, probe);
  const width = CELL * count;
  const rows = grey.length / width;
  return Array.from({ length: count }, (_, cell) => Array.from({ length: rows }, (_, y) => grey.slice(y * width + cell * CELL, y * width + (cell + 1) * CELL)).flat());
}

/** The faces the browser used for each cell's text, by the developer tools protocol; the probe may be in a frame the page holds. */
async function cellFaces(page: Page, count: number): Promise<SignDrawing['faces'][]> {
  const session = await page.context().newCDPSession(page);
  try {
    await session.send('DOM.enable');
    await session.send('CSS.enable');
    await session.send('DOM.getDocument', { depth: -1, pierce: true });
    const faces: SignDrawing['faces'][] = [];
    for (let cell = 0; cell < count; cell += 1) {
      const { result } = await session.send('Runtime.evaluate', {
        expression: `[document, ...[...document.querySelectorAll('iframe')].map((frame) => frame.contentDocument)]
          .map((doc) => doc && doc.getElementById(${JSON.stringify(PROBE)})).find(Boolean)?.children[${cell}] ?? null`,
      });
      if (!result.objectId) throw new Error('the sign probe is not in the page');
      const { nodeId } = await session.send('DOM.requestNode', { objectId: result.objectId });
      const { fonts } = await session.send('CSS.getPlatformFontsForNode', { nodeId });
      faces.push(fonts.map(({ familyName, isCustomFont }) => ({ familyName, isCustomFont })));
    }
    return faces;
  } finally {
    await session.detach();
  }
}

/** Measures how each sign is drawn in the font of `host`, an element of `scope`: the page, or a print frame it holds. */
export async function signsDrawing(page: Page, scope: Page | FrameLocator, host: Locator, signs: string[]): Promise<SignDrawing[]> {
  const probe = scope.locator(`#${PROBE}`);
  const font = await hostFont(host);
  await placeProbe(page, host, font, signs, false);
  const drawn = await cellInks(page, probe, signs.length);
  const faces = await cellFaces(page, signs.length);
  await placeProbe(page, host, font, signs.map(() => '\u0378'), false);
  const missing = await cellInks(page, probe, signs.length);
  await placeProbe(page, host, font, signs, true);
  const shippedFaces = await cellFaces(page, signs.length);
  await host.evaluate((element, id) => element.ownerDocument.getElementById(id)?.remove(), PROBE);
  return signs.map((sign, i) => ({ sign, ink: inked(drawn[i]), differs: differing(drawn[i], missing[i]), faces: faces[i], shippedFaces: shippedFaces[i] }));
}
