// Page script: the bus tracking module (the parents' live bus view and the
// frame the trip pane shares), published as SchoolBusUI.
import { publishGlobal } from '../runtime/core/publish';
import { whenParsed } from '../runtime/core/when-parsed';
import { freshness } from './map/freshness';
import { createParentView } from './parent/parent-view';
import { createBusFrame } from './tracking/frame';
import { tripHooks } from './tracking/trip-hooks';
import { createTripPane } from './trips/trip-pane';
import { createBroadcast } from './broadcast/broadcast';

/**
 * One frame object is handed to the parent view, the trip pane and the broadcast, so it has to be
 * created first, and all three must receive this same object.
 */
const frame = createBusFrame();
const parentView = createParentView(frame);
const tripPane = createTripPane(frame);
/**
 * The broadcast takes the trip pane as an argument, so the pane must be built before it. The pane
 * itself is built without any reference to the broadcast.
 */
const broadcast = createBroadcast(frame, tripPane);
// This fills the imported `tripHooks` object in place, so other importers of it see the same
// functions. They are copied as plain properties and get called on `tripHooks`, so none may rely
// on `this` being the pane or the broadcast.
Object.assign(tripHooks, {
  openSupervisor: tripPane.openSupervisor,
  refreshSupervisor: tripPane.refreshSupervisor,
  chooseBus: tripPane.chooseBus,
  createTrip: tripPane.createTrip,
  passengerAction: tripPane.passengerAction,
  saveSupervisors: tripPane.saveSupervisors,
  endTrip: tripPane.endTrip,
  renderDetail: tripPane.renderDetail,
  renderRoster: tripPane.renderRoster,
  updateButtons: tripPane.updateButtons,
  startBroadcast: broadcast.startBroadcast,
  stopBroadcast: broadcast.stopBroadcast,
  stopFromButton: broadcast.stopFromButton,
  refreshNative: broadcast.refreshNative,
  restoreNative: broadcast.restoreNative,
  uploadBrowserPoint: broadcast.uploadBrowserPoint,
  openLocationSettings: broadcast.openLocationSettings,
  locationHelp: broadcast.locationHelp,
  settingsPending: broadcast.settingsPending,
});

// The frame was created before the parent view, so the view's renderer is passed in at each
// language change. Without `SchoolI18n` on the page nothing is subscribed.
globalThis.SchoolI18n?.subscribe(() => frame.languageChanged(parentView.renderParent));

// Freezing fixes the members of this object but not `tripHooks`. The arrow wrappers look their
// hook up at each call, so a hook replaced later takes effect here, and one that is not set yields
// undefined instead of throwing.
publishGlobal('SchoolBusUI', Object.freeze({
  openSupervisor: (options?: { background?: boolean }) => tripHooks.openSupervisor?.(options),
  openParent: parentView.openParent,
  parentChanged: parentView.parentChanged,
  // The frame is told of the change first, and without the section's id; only the parent view
  // learns which section is shown.
  viewChanged(sectionId: string): void {
    frame.viewChanged();
    parentView.sectionShown(sectionId);
  },
  shutdown: frame.shutdown,
  createTrip: () => tripHooks.createTrip?.(),
  passengerAction: (studentId: number, action: string) => tripHooks.passengerAction?.(studentId, action),
  startBroadcast: () => tripHooks.startBroadcast?.(),
  stopBroadcast: (revoke: boolean) => tripHooks.stopBroadcast?.(revoke),
  stopFromButton: () => tripHooks.stopFromButton?.(),
  endTrip: () => tripHooks.endTrip?.(),
  saveSupervisors: () => tripHooks.saveSupervisors?.(),
  chooseBus: () => tripHooks.chooseBus?.(),
  refreshNative: () => tripHooks.refreshNative?.(),
  renderRoster: () => tripHooks.renderRoster?.(),
  clearParent: frame.clearParent,
  freshness,
}));

whenParsed(() => frame.bindPage(parentView.openParent));
