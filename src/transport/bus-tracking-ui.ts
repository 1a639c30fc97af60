// Page script: the bus tracking module (the parents' live bus view and the
// frame the trip pane shares), published as SchoolBusUI.
import { publishGlobal } from '../runtime/core/publish';
import { whenParsed } from '../runtime/core/when-parsed';
import { freshness } from './map/freshness';
import { createParentView } from './parent/parent-view';
import { createBusFrame } from './tracking/frame';
import { tripHooks } from './tracking/trip-hooks';

const frame = createBusFrame();
const parentView = createParentView(frame);

globalThis.SchoolI18n?.subscribe(() => frame.languageChanged(parentView.renderParent));

publishGlobal('SchoolBusUI', Object.freeze({
  openSupervisor: (options?: { background?: boolean }) => tripHooks.openSupervisor?.(options),
  openParent: parentView.openParent,
  parentChanged: parentView.parentChanged,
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
