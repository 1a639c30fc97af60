// The payroll workflow's page script: the schedule and monthly attendance
// panes of the HR section and the compensation pane of the fees section, in
// one frame that resets itself when another sign-in takes the page.
import { publishGlobals } from '../runtime/core/publish';
import { canLeave, open, reset, start, sync } from './payroll/frame';
import './payroll/schedules';
import './payroll/monthly-attendance';
import './payroll/compensation';

start();
publishGlobals({ PayrollWorkflow: Object.freeze({ open, invalidate: reset, sync, canLeave }) });
