// The classic file tools/spreadsheet-tasks.js: the reading and export rules,
// for a job's worker and for the page of an engine without workers.
import { publishGlobal } from '../../runtime/core/publish';
import { SchoolSpreadsheetTasks } from './spreadsheet-tasks';

publishGlobal('SchoolSpreadsheetTasks', SchoolSpreadsheetTasks);
