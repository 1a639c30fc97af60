// The payment-gateway settings card, drawn on a platform module context.
interface PageGlobals {
  SchoolIntegrationsUI: typeof import('../school-integrations-ui').SchoolIntegrationsUI;
}
declare var SchoolIntegrationsUI: PageGlobals['SchoolIntegrationsUI'] | undefined;
