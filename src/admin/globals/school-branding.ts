// The fixed identity (page script school-branding); `loadBranding` and `loadBrandingForm` are declared where the shell and the settings section expect them.
interface PageGlobals {
  applyLogoEverywhere: typeof import('../branding/branding').applyLogoEverywhere;
}
declare var applyLogoEverywhere: PageGlobals['applyLogoEverywhere'] | undefined;
