// What the supervisors' trip pane and the location broadcast give the frame.
// Each is called only when that pane's code is on the page.
import type { BusSession } from './session';

export interface TripHooks {
  openSupervisor?(options?: { background?: boolean }): Promise<unknown>;
  createTrip?(): Promise<unknown>;
  passengerAction?(studentId: number, action: string): Promise<unknown>;
  startBroadcast?(): Promise<unknown>;
  stopBroadcast?(revoke: boolean): Promise<unknown>;
  stopFromButton?(): Promise<unknown>;
  endTrip?(): Promise<unknown>;
  saveSupervisors?(): Promise<unknown>;
  chooseBus?(): Promise<unknown>;
  refreshNative?(): Promise<unknown>;
  renderRoster?(): void;
  renderDetail?(): void;
  updateButtons?(): void;
  refreshSupervisor?(): Promise<unknown>;
  locationHelp?(): void;
  uploadBrowserPoint?(): Promise<unknown>;
  openLocationSettings?(target?: string): Promise<unknown>;
  restoreNative?(): Promise<unknown>;
  settingsPending?(): boolean;
}

/** This device's broadcast, while one runs: under whose identity, for which trip, and whether the phone plugin sends it. */
export interface BroadcastState {
  readonly session: BusSession;
  readonly native: boolean;
  readonly tripId: number;
  readonly busId: number;
  /** The granted ownership version when the server gave an integer. */
  readonly revision: number | null;
}

export const tripHooks: TripHooks = {};
