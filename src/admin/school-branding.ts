// Page script `school-branding` (both pages, before the core script): the
// fixed application identity and the print identity pane's loader.
import { publishGlobals } from '../runtime/core/publish';
import { applyLogoEverywhere, loadBranding, loadBrandingForm } from './branding/branding';

publishGlobals({ applyLogoEverywhere, loadBranding, loadBrandingForm });
