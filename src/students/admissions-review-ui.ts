// The admission requests' page script: publishes the decision panel
// `AdmissionsReview` and the requests pane's loader and refresh, which the
// students sub-tabs and the shell call when present.
import { publishGlobals } from '../runtime/core/publish';
import { admissionRefreshState, loadAdmissionRequests, refreshAdmissionRequestsVisibility } from './admissions/requests-list';
import { render, statusLabels } from './admissions/review-panel';

export const AdmissionsReview = Object.freeze({ render, statusLabels });

publishGlobals({ AdmissionsReview, admissionRefreshState, loadAdmissionRequests, refreshAdmissionRequestsVisibility });
