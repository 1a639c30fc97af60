/**
 * Types the two page globals of the translation layer, both possibly undefined.
 */
interface PageGlobals {
  SchoolI18n: import('../i18n/layer').SchoolI18nApi;
  /**
   * Takes its type from the followAttribute member of what createSchoolI18n returns.
   */
  followCaptionAttribute: ReturnType<typeof import('../i18n/layer').createSchoolI18n>['followAttribute'];
}
declare var SchoolI18n: PageGlobals['SchoolI18n'] | undefined;
declare var followCaptionAttribute: PageGlobals['followCaptionAttribute'] | undefined;
