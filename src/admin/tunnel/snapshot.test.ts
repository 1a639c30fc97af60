/*
 * Feeds server records to the job check and compares how each one ends, then tests which failure
 * codes earn a log line of their own. The check either returns a snapshot or throws, so a small
 * helper turns both endings into one string that a table row can state. The rows cover identity
 * first, then known actions and states, then whether a success is borne out by its status.
 */
import { describe, expect, it } from 'vitest';
import { checkedTunnelOperation, shownCode, TunnelFailure } from './snapshot';

/**
 * Valid as it stands, so a row that alters one field fails because of that field. It has no
 * status, which is why turning it into a success is not enough.
 */
const RUNNING = { id: 'job-1', action: 'install', state: 'running', phase: 'download', message: 'm', steps: ['a'] };

/**
 * Gives the code of the thrown failure, or 'accepted' when nothing was thrown. An error of another
 * kind without a code would give undefined and match no row.
 */
function failureCode(run: () => unknown): string {
  try {
    run();
  } catch (error) {
    return (error as TunnelFailure).code;
  }
  return 'accepted';
}

describe('a tunnel snapshot', () => {
  // After the name come the record, the expected id, the expected action and the outcome. An
  // undefined expectation means that field is not compared, as for the first reply of a joined
  // job's action.
  it.each([
    ['missing', null, undefined, undefined, 'TUNNEL_OPERATION_UNKNOWN'],
    ['without an id', { ...RUNNING, id: '' }, undefined, undefined, 'TUNNEL_OPERATION_UNKNOWN'],
    ['with a number for an id', { ...RUNNING, id: 7 }, undefined, undefined, 'TUNNEL_OPERATION_UNKNOWN'],
    ['of another job', RUNNING, 'job-2', undefined, 'TUNNEL_OPERATION_UNKNOWN'],
    ['of another action', RUNNING, 'job-1', 'uninstall', 'TUNNEL_OPERATION_UNKNOWN'],
    ['of an unknown action', { ...RUNNING, action: 'repair' }, undefined, undefined, 'TUNNEL_OPERATION_UNKNOWN'],
    ['in an unknown state', { ...RUNNING, state: 'queued' }, undefined, undefined, 'TUNNEL_OPERATION_UNKNOWN'],
    ['running, of the followed job', RUNNING, 'job-1', 'install', 'accepted'],
    ['an install success without status', { ...RUNNING, state: 'succeeded' }, undefined, undefined, 'TUNNEL_STATUS_UNCONFIRMED'],
    ['an install success not running', { ...RUNNING, state: 'succeeded', status: { installed: true, running: false } }, undefined, undefined, 'TUNNEL_STATUS_UNCONFIRMED'],
    ['an install success installed and running', { ...RUNNING, state: 'succeeded', status: { installed: true, running: true } }, undefined, undefined, 'accepted'],
    ['an uninstall success still installed', { ...RUNNING, action: 'uninstall', state: 'succeeded', status: { installed: true, running: false } }, undefined, undefined, 'TUNNEL_STATUS_UNCONFIRMED'],
    ['an uninstall success with nothing left', { ...RUNNING, action: 'uninstall', state: 'succeeded', status: { installed: false, running: false } }, undefined, undefined, 'accepted'],
    ['a failure, whatever its status', { ...RUNNING, state: 'failed', error: { code: 'X', message: 'y' } }, undefined, undefined, 'accepted'],
  ])('%s', (_case, snapshot, id, action, outcome) => {
    expect(failureCode(() => checkedTunnelOperation(snapshot, id, action as 'install' | 'uninstall' | undefined))).toBe(outcome);
  });

  // Capitals, digits and underscores pass, from 1 to 80 characters: 80 is accepted, 81 and the
  // empty string are not.
  it.each([
    ['TUNNEL_BUSY', true],
    ['E1', true],
    ['tunnel_busy', false],
    ['Tunnel_Busy', false],
    ['A'.repeat(80), true],
    ['A'.repeat(81), false],
    ['', false],
    ['WITH SPACE', false],
  ])('the code %s is shown on its own line: %s', (code, shown) => {
    expect(shownCode(code)).toBe(shown);
  });
});
