// What the fee screens call of other subsystems when a page has loaded them:
// general accounting's finance reset and reception's own student picker.
interface PageGlobals {
  resetFinanceData: (() => unknown) | undefined;
  renderReceptionStudentPicker: ((selectId: string) => unknown) | undefined;
}
declare var resetFinanceData: PageGlobals['resetFinanceData'];
declare var renderReceptionStudentPicker: PageGlobals['renderReceptionStudentPicker'];
