// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { answerText, requireContent } from './reader';
import { youtubeEmbed } from './addresses';

/**
 * All the accepted spellings must come out as this one address: only the eleven-character id
 * survives, so the `t=5` of the first row and the host it came from are gone.
 */
const EMBED = 'https://www.youtube-nocookie.com/embed/dQw4w9WgXcQ';

describe('youtubeEmbed', () => {
  // A refusal has to be exactly the empty string, since `toBe` would not take null. The rows
  // naming port 443 matter because the URL parser drops the default port of https: the parsed
  // address alone can't tell them from a plain one, so the check must look at the text as written.
  it.each([
    ['a watch address', 'https://www.youtube.com/watch?v=dQw4w9WgXcQ&t=5', EMBED],
    ['a mobile watch address', 'https://m.youtube.com/watch?v=dQw4w9WgXcQ', EMBED],
    ['a short link', 'https://youtu.be/dQw4w9WgXcQ', EMBED],
    ['an embed address', 'https://www.youtube-nocookie.com/embed/dQw4w9WgXcQ', EMBED],
    ['a shorts address', 'https://youtube.com/shorts/dQw4w9WgXcQ', EMBED],
    ['the scheme\'s own port named', 'https://www.youtube.com:443/watch?v=dQw4w9WgXcQ', ''],
    ['an empty port', 'https://youtu.be:/dQw4w9WgXcQ', ''],
    ['an unusual port', 'https://www.youtube.com:8443/watch?v=dQw4w9WgXcQ', ''],
    ['a port without "//" after the scheme', 'https:www.youtube.com:443/watch?v=dQw4w9WgXcQ', ''],
    ['a port after one slash', 'https:/youtu.be:443/dQw4w9WgXcQ', ''],
    ['a port after backslashes', 'https:\\\\www.youtube.com:443\\watch?v=dQw4w9WgXcQ', ''],
    ['a port split by a tab', 'https://www.youtube.com:\t443/watch?v=dQw4w9WgXcQ', ''],
    ['a port after an empty user part', 'https://@www.youtube.com:443/watch?v=dQw4w9WgXcQ', ''],
    ['no "//" and no port', 'https:www.youtube.com/watch?v=dQw4w9WgXcQ', EMBED],
    ['a short link without "//"', 'https:youtu.be/dQw4w9WgXcQ', EMBED],
    ['plain http', 'http://www.youtube.com/watch?v=dQw4w9WgXcQ', ''],
    ['a 10-character id', 'https://youtu.be/dQw4w9WgXc', ''],
    ['a 12-character short link', 'https://youtu.be/dQw4w9WgXcQQ', ''],
    ['a segment after the id', 'https://www.youtube.com/embed/dQw4w9WgXcQ/more', ''],
    ['another first segment', 'https://www.youtube.com/v/dQw4w9WgXcQ', ''],
    ['a look-alike host', 'https://youtube.com.evil.test/watch?v=dQw4w9WgXcQ', ''],
    ['credentials', 'https://user@www.youtube.com/watch?v=dQw4w9WgXcQ', ''],
  ])('%s', (_case, address, embed) => expect(youtubeEmbed(address)).toBe(embed));
});

describe('content addresses', () => {
  // A single space counts as blank, so the first row gets the caller's own message. The last row
  // has text and still fails: a link that is given must hold up even when it isn't needed.
  it.each([
    [{ content: ' ', resource_url: '' }, 'أضف شرح الدرس'],
    [{ content: '', resource_url: 'https://user@example.org' }, 'اكتب رابطًا كاملًا يبدأ بـ https:// أو http:// دون بيانات تسجيل دخول'],
    [{ content: 'نص', resource_url: 'example.org' }, 'اكتب رابطًا كاملًا يبدأ بـ https:// أو http:// دون بيانات تسجيل دخول'],
  ])('requireContent refuses %j', (values, shown) => expect(() => requireContent(values, 'content', 'أضف شرح الدرس')).toThrow(shown));
  it('requireContent takes text alone or a link alone', () => {
    expect(() => requireContent({ content: 'نص' }, 'content', 'x')).not.toThrow();
    expect(() => requireContent({ content: '', resource_url: 'https://example.org' }, 'content', 'x')).not.toThrow();
  });
});

describe('answerText', () => {
  const choices = ['أ', 'ب', 'ج', 'د'];
  // With four choices index 5 is out of range and reads as a dash. The row without a type must
  // still be read as a one-answer question, or it would give `1` instead of the choice. A bare 2
  // for several choices is a dash, since that type needs a list.
  it.each([
    [{ type: 'multiple_choice', choices }, [0, 5], 'أ، —'],
    [{ choices }, 1, 'ب'],
    [{ type: 'true_false', choices: ['صح', 'خطأ'] }, 3, '—'],
    [{ type: 'multiple_choice', choices }, 2, '—'],
    [{ type: 'short_answer' }, 'القاهرة', 'القاهرة'],
    [{ type: 'essay' }, null, 'لم تُسجل إجابة'],
  ])('%j answered %j reads %j', (question, answer, text) => expect(answerText(question, answer)).toBe(text));
});
