// The Node form of `table-viewport`: the module's export is the object itself.
import { TableViewport } from '../table-viewport';

export = TableViewport;
