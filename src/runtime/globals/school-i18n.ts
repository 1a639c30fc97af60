interface PageGlobals {
  SchoolI18n: import('../i18n/layer').SchoolI18nApi;
}
declare var SchoolI18n: PageGlobals['SchoolI18n'] | undefined;
