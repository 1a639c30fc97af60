// The settings section (page script settings-section); `refreshSettingsSection` is declared with the shell's neighbours.
interface PageGlobals {
  /**
   * Members taken from the section's own modules carry no `undefined` here; it is added in the
   * `declare var` lines below, so the interface describes the published value and the variable its
   * possible absence.
   */
  canAccessSettingsSubtab: typeof import('../settings/section').canAccessSettingsSubtab;
  activateSettingsSubtab: typeof import('../settings/section').activateSettingsSubtab;
  attachSetSubtabHandlers: typeof import('../settings/section').attachSetSubtabHandlers;
  refreshDeviceRoleBanner: typeof import('../settings/role-banner').refreshDeviceRoleBanner;
  attachLanguageSettingsHandlers: typeof import('../settings/section').attachLanguageSettingsHandlers;
  updateLanguageSettingsControls: typeof import('../settings/section').updateLanguageSettingsControls;
  /** Pane loaders of features that publish them when they are on the page. */
  loadDisplayForm: (() => unknown) | undefined;
  /**
   * The `unknown` result lets a loader be synchronous or return a promise, and keeps callers from
   * relying on what it gives back.
   */
  loadBrandingForm: (() => unknown) | undefined;
  loadNetworkInfo: (() => unknown) | undefined;
  loadBackupStatus: (() => unknown) | undefined;
  /**
   * The page number is optional, so this loader can also be called without arguments like the
   * other pane loaders.
   */
  loadAuditLogs: ((page?: number) => unknown) | undefined;
}
declare var canAccessSettingsSubtab: PageGlobals['canAccessSettingsSubtab'] | undefined;
declare var activateSettingsSubtab: PageGlobals['activateSettingsSubtab'] | undefined;
declare var attachSetSubtabHandlers: PageGlobals['attachSetSubtabHandlers'] | undefined;
declare var refreshDeviceRoleBanner: PageGlobals['refreshDeviceRoleBanner'] | undefined;
declare var attachLanguageSettingsHandlers: PageGlobals['attachLanguageSettingsHandlers'] | undefined;
declare var updateLanguageSettingsControls: PageGlobals['updateLanguageSettingsControls'] | undefined;
/**
 * No `undefined` is added from here on, because the loaders' member types already include it.
 */
declare var loadDisplayForm: PageGlobals['loadDisplayForm'];
declare var loadBrandingForm: PageGlobals['loadBrandingForm'];
declare var loadNetworkInfo: PageGlobals['loadNetworkInfo'];
declare var loadBackupStatus: PageGlobals['loadBackupStatus'];
declare var loadAuditLogs: PageGlobals['loadAuditLogs'];
