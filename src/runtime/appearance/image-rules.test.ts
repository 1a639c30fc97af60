/*
 * Feeds `safeImage` data URLs built from minimal file signatures, not whole pictures, since it
 * looks only at the form of the URL and its first bytes. The refused cases each start from a
 * plausible URL and break a rule, except the last, which is no text at all.
 */
import { describe, expect, it } from 'vitest';
import { IMAGE_MAX_CHARACTERS, safeImage } from './image-rules';

/** 33 bytes, so that the base64 text has no padding and may be extended. */
const bytes = (...values: number[]) => btoa(String.fromCharCode(...values, ...new Array(33 - values.length).fill(0)));
/**
 * Eight signature bytes and 25 zeros make 33 bytes, which encode to 44 characters without padding.
 */
const PNG = bytes(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a);
const JPEG = bytes(0xff, 0xd8, 0xff, 0xe0);
const WEBP = btoa(`RIFF\0\0\0\0WEBPVP8 ${'\0'.repeat(12)}`);

/** A data URL of exactly `length` characters: the PNG bytes padded with base64 "A"s. */
const ofLength = (length: number) => {
  const prefix = `data:image/png;base64,${PNG}`;
  return prefix + 'A'.repeat(length - prefix.length);
};

describe('safeImage', () => {
  it.each([
    ['png', `data:image/png;base64,${PNG}`],
    ['jpeg', `data:image/jpeg;base64,${JPEG}`],
    ['webp', `data:image/webp;base64,${WEBP}`],
  ])('accepts a %s whose bytes match its type', (_type, url) => expect(safeImage(url)).toBe(url));

  it('accepts the longest data URL that fits the limit and refuses the next longer one', () => {
    // The prefix takes 22 characters, and 849,978 leaves 2 when divided by 4, so the longest valid
    // URL has 849,998. Four more make 850,002, over the limit.
    const longest = ofLength(IMAGE_MAX_CHARACTERS - ((IMAGE_MAX_CHARACTERS - 22) % 4));
    // Comparing to a boolean keeps a failure from printing the whole long string.
    expect(safeImage(longest) === longest).toBe(true);
    expect(safeImage(`${longest}AAAA`)).toBeNull();
  });

  it.each([
    ['a png label over JPEG bytes', `data:image/png;base64,${JPEG}`],
    ['a webp without WEBP at byte 8', `data:image/webp;base64,${btoa(`RIFF\0\0\0\0WAVEfmt ${'\0'.repeat(12)}`)}`],
    ['a gif', `data:image/gif;base64,${PNG}`],
    ['an svg', 'data:image/svg+xml;base64,PHN2Zz48L3N2Zz4='],
    ['a length that is not a multiple of 4', `data:image/png;base64,${PNG}A`],
    ['three padding characters', `data:image/png;base64,${PNG}A===`],
    ['padding inside the text', `data:image/png;base64,${PNG}AA==AAAA`],
    ['a quote that would end the style url', `data:image/png;base64,${PNG}");x:url("`],
    ['a line break', `data:image/png;base64,${PNG}\n`],
    ['an empty payload', 'data:image/png;base64,'],
    ['a value that is not text', 42],
  ])('refuses %s', (_name, value) => expect(safeImage(value)).toBeNull());
});
