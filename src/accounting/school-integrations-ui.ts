// The payment-gateway settings page script: publishes `SchoolIntegrationsUI`,
// whose card is drawn on a platform module context. It loads after the
// platform's own page script.
import { publishGlobals } from '../runtime/core/publish';
import { settings } from './integrations/payment-settings';

export const SchoolIntegrationsUI = Object.freeze({ settings });

publishGlobals({ SchoolIntegrationsUI });
