/*
 * Checks the order in which `pageFontStack` joins a stack's shipped families, the fallbacks and
 * the system families.
 */
import { describe, expect, it } from 'vitest';
import { APPEARANCE_FONTS, pageFontStack } from './fonts';

/**
 * The Arabic fallback is left out because its place varies: a stack that already names it keeps it
 * where it stands.
 */
const SIGNS_AND_EMOJI = "'Noto Sans Symbols 2', 'Noto Sans Symbols', 'Noto Sans Math', 'Noto Sans KR', 'Noto Emoji'";
const stackOf = (family: string) => APPEARANCE_FONTS.find((font) => font.family === family)!.value;

describe('the stack the page writes', () => {
  it.each([
    ['the default, which is its own Arabic fallback', 'IBM Plex Sans Arabic', `'IBM Plex Sans Arabic', 'Tajawal', ${SIGNS_AND_EMOJI}, sans-serif`],
    ['one with a system family, which stands behind the fallbacks', 'Tajawal', `'Tajawal', 'Cairo', 'IBM Plex Sans Arabic', ${SIGNS_AND_EMOJI}, 'Segoe UI', sans-serif`],
    ['a serif one', 'Amiri', `'Amiri', 'IBM Plex Sans Arabic', ${SIGNS_AND_EMOJI}, 'Traditional Arabic', serif`],
    ['one of two shipped families', 'Noto Naskh Arabic', `'Noto Naskh Arabic', 'Amiri', 'IBM Plex Sans Arabic', ${SIGNS_AND_EMOJI}, serif`],
  ])('puts the shipped fallbacks before the system\'s families: %s', (_name, family, written) => {
    expect(pageFontStack(stackOf(family))).toBe(written);
  });

  it('leaves a written stack as it is, and follows the fallbacks it is given', () => {
    // A second pass finds every fallback already named before the first system family, so it adds
    // nothing.
    for (const font of APPEARANCE_FONTS) expect(pageFontStack(pageFontStack(font.value))).toBe(pageFontStack(font.value));
    // The given list replaces the default one, so no sign face appears here.
    expect(pageFontStack(stackOf('Readex Pro'), ['Signs'])).toBe("'Readex Pro', 'Tajawal', 'Signs', sans-serif");
  });
});
