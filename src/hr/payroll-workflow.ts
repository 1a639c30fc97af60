// The payroll workflow's page script: the schedule and monthly attendance
// panes of the HR section and the compensation pane of the fees section, in
// one frame that resets itself when another sign-in takes the page; and the
// fees section's payroll payment pane.
import { publishGlobals } from '../runtime/core/publish';
import { canLeave, open, reset, start, sync } from './payroll/frame';
import './payroll/schedules';
import './payroll/monthly-attendance';
import './payroll/compensation';
import { invalidate as invalidatePay, open as openPay, start as startPay } from './payroll-pay/pay-pane';

start();
startPay();
publishGlobals({
  PayrollWorkflow: Object.freeze({ open, invalidate: reset, sync, canLeave }),
  PayrollSimple: Object.freeze({ open: openPay, invalidate: invalidatePay }),
});
