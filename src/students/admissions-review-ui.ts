// The admission requests' page script: publishes the decision panel
// `AdmissionsReview`.
import { publishGlobals } from '../runtime/core/publish';
import { render, statusLabels } from './admissions/review-panel';

export const AdmissionsReview = Object.freeze({ render, statusLabels });

publishGlobals({ AdmissionsReview });
