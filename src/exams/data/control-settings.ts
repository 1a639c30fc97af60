// The exam-office rules of one stage and academic year (/control/settings).
import { encodeQuery } from '../../runtime/core/query';
import { request } from '../../session/doors';

export interface ControlSettings {
  max_fail_subjects_second_round?: number | string | null;
  grace_pool_default?: number | string | null;
  /**
   * The three switches are left unknown, so their form has to be settled before use. A plain
   * truthiness test would take the text '0' as open.
   */
  term1_open?: unknown;
  term2_open?: unknown;
  second_round_open?: unknown;
}

/**
 * Every field is required, so a save sends the full set of rules and not just the changed ones.
 * The two limits go as text and the switches as real booleans, though a read may give either limit
 * as a number or null.
 */
export interface ControlSettingsBody {
  stage: string;
  academic_year: string;
  max_fail_subjects_second_round: string;
  grace_pool_default: string;
  term1_open: boolean;
  term2_open: boolean;
  second_round_open: boolean;
}

export const readSettings = (stage: string, academicYear: string): Promise<ControlSettings> =>
  request<ControlSettings>(`/control/settings?${encodeQuery({ stage, academic_year: academicYear })}`);

export const saveSettings = (body: ControlSettingsBody): Promise<unknown> => request('/control/settings', 'POST', body);
