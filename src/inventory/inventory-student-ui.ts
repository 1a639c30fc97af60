// The stores' student pickers, write guard and student statement, one page
// script that the dispense and sale forms and the section loader call.
import { publishGlobals } from '../runtime/core/publish';
import { InventoryStudentUI, watchOtherTabs } from './students/student-ui';

publishGlobals({ InventoryStudentUI });
watchOtherTabs();
