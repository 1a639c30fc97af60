// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakeServer } from './fake-server';
import { studentAffairsContext, studentAffairsRead, studentFormSnapshot, studentListRequestContext } from './read-guards';

/**
 * Checks the three guards that let a screen recognise outdated state: the request context text,
 * the per-key read check and the form snapshot. Each is compared before and after a change made
 * through the fake session or directly on the page's controls. Checks returned by
 * studentAffairsRead recompute the context on every call, so no event has to be fired after a
 * change.
 */
let server: ReturnType<typeof installFakeServer>;

beforeEach(() => {
  document.body.innerHTML = `
    <select id="attStageSelect"><option value="">-</option><option value="KG 1">KG 1</option></select>
    <form id="f"><input id="a" value="x"><input id="b" type="checkbox"><textarea id="c">t</textarea><select id="d"><option value="1">1</option></select></form>`;
  server = installFakeServer();
});

describe('student read guards', () => {
  it('the context follows the server, the token and the watched controls', () => {
    const base = studentListRequestContext();
    expect(studentAffairsContext()).toBe(base);
    // Both trailing entries are empty for different reasons: the select stands on its blank
    // option, and no element has the id 'missing'.
    expect(studentAffairsContext(['attStageSelect', 'missing'])).toBe(JSON.stringify([server.session.base, 'token-a', '', '']));
    server.session.token = 'token-b';
    expect(studentListRequestContext()).not.toBe(base);
  });

  it('a second read of a key makes the first stale; a watched control change makes the second stale', () => {
    const first = studentAffairsRead('attendance-roster', ['attStageSelect']);
    expect(first()).toBe(true);
    const second = studentAffairsRead('attendance-roster', ['attStageSelect']);
    expect(first()).toBe(false);
    expect(second()).toBe(true);
    // This read watches no controls and has its own key, so the stage change leaves it current;
    // only the new API base ends it.
    const otherKey = studentAffairsRead('promotion-candidates');
    (document.getElementById('attStageSelect') as HTMLSelectElement).value = 'KG 1';
    expect(second()).toBe(false);
    expect(otherKey()).toBe(true);
    server.session.base = 'http://elsewhere.test/api';
    expect(otherKey()).toBe(false);
  });

  it('a form snapshot changes exactly when a control does', () => {
    const form = document.getElementById('f');
    const before = studentFormSnapshot(form);
    // An unticked checkbox still has the value 'on', and ticking it does not alter that value. The
    // third entry is what makes the tick visible in the snapshot.
    expect(JSON.parse(before)).toEqual([['a', 'x', null], ['b', 'on', false], ['c', 't', null], ['d', '1', null]]);
    expect(studentFormSnapshot(form)).toBe(before);
    (document.getElementById('b') as HTMLInputElement).checked = true;
    expect(studentFormSnapshot(form)).not.toBe(before);
  });
});
