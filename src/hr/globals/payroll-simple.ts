// The payroll payment pane's page global, which the fees section opens.
interface PageGlobals {
  PayrollSimple: { open(force?: boolean): Promise<void>; invalidate(): void };
}
declare var PayrollSimple: PageGlobals['PayrollSimple'];
