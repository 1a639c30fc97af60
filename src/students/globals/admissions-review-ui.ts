// The decision panel of an admission request.
interface PageGlobals {
  AdmissionsReview: typeof import('../admissions-review-ui').AdmissionsReview;
}
declare var AdmissionsReview: PageGlobals['AdmissionsReview'] | undefined;
