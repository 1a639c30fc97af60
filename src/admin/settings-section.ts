// Page script `settings-section`: the dashboard's settings section, its
// sub-tabs and the panes without a feature of their own.
import { publishGlobals } from '../runtime/core/publish';
import {
  activateSettingsSubtab, attachLanguageSettingsHandlers, attachSetSubtabHandlers, canAccessSettingsSubtab,
  refreshSettingsSection, updateLanguageSettingsControls,
} from './settings/section';
import { refreshDeviceRoleBanner } from './settings/role-banner';

publishGlobals({
  refreshSettingsSection,
  canAccessSettingsSubtab,
  activateSettingsSubtab,
  attachSetSubtabHandlers,
  refreshDeviceRoleBanner,
  attachLanguageSettingsHandlers,
  updateLanguageSettingsControls,
});
