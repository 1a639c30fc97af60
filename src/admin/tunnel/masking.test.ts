/*
 * Runs the token masking over a table of submitted and shown texts and compares the complete
 * result, then checks the masking and escaping as one step. Each row holds a name, the submitted
 * text, the text to show and what should come out. The rows mark out two ways of hiding: the
 * submitted text as a whole, and a single word of it that is long enough and made only of token
 * characters.
 */
import { describe, expect, it } from 'vitest';
import { maskTunnelToken, tunnelDisplayText } from './masking';

const TOKEN = 'eyJhIjoiMTIzNDU2Nzg5MGFiY2RlZiIsInQiOiJhYmNkZWYxMjM0In0=';
/**
 * The other words of the command are far shorter than 40 characters, so alone they stay readable.
 */
const COMMAND = `cloudflared.exe service install ${TOKEN}`;

describe('tunnel token masking', () => {
  // With 39 characters the word fails the length test, and the whole submitted text, 'install'
  // included, does not occur in the shown one, so nothing changes. One character more and the word
  // is hidden. A trailing '!' disqualifies the entire word, even with 40 good characters before
  // it.
  it.each([
    ['the whole pasted command', COMMAND, `done: ${COMMAND}`, 'done: [رمز مخفي]'],
    ['the token inside the command, alone', COMMAND, `token ${TOKEN} accepted`, 'token [رمز مخفي] accepted'],
    ['a quoted token, with its quotes taken off', `cloudflared service install "${TOKEN}"`, `got ${TOKEN}.`, 'got [رمز مخفي].'],
    ['a single-quoted token', `install '${TOKEN}'`, `[${TOKEN}]`, '[[رمز مخفي]]'],
    ['every occurrence', TOKEN, `${TOKEN} and ${TOKEN}`, '[رمز مخفي] and [رمز مخفي]'],
    ['a 39-character piece only as part of the whole text', 'install AAAAAAAAAABBBBBBBBBBCCCCCCCCCCDDDDDDDDD', 'AAAAAAAAAABBBBBBBBBBCCCCCCCCCCDDDDDDDDD', 'AAAAAAAAAABBBBBBBBBBCCCCCCCCCCDDDDDDDDD'],
    ['a 40-character piece on its own', 'install AAAAAAAAAABBBBBBBBBBCCCCCCCCCCDDDDDDDDDD', 'x AAAAAAAAAABBBBBBBBBBCCCCCCCCCCDDDDDDDDDD', 'x [رمز مخفي]'],
    ['a long piece with other characters', 'install AAAAAAAAAABBBBBBBBBBCCCCCCCCCCDDDDDDDDDD!', 'AAAAAAAAAABBBBBBBBBBCCCCCCCCCCDDDDDDDDDD', 'AAAAAAAAAABBBBBBBBBBCCCCCCCCCCDDDDDDDDDD'],
    ['nothing when nothing was submitted', '', `echo ${TOKEN}`, `echo ${TOKEN}`],
  ])('%s', (_case, submitted, shown, expected) => {
    expect(maskTunnelToken(shown, submitted)).toBe(expected);
  });

  it('masks before escaping, and shows a missing text as empty', () => {
    // If escaping came first, a submitted text containing '&' would no longer be found in the
    // escaped one.
    expect(tunnelDisplayText(`<b>${TOKEN}</b>`, TOKEN)).toBe('&lt;b&gt;[رمز مخفي]&lt;/b&gt;');
    expect(tunnelDisplayText(undefined, TOKEN)).toBe('');
  });
});
