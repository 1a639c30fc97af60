// The dashboard's last page script: the page's print command, the print
// shortcut and leaving the page are routed to the print studio.
import { routePrintCommand } from './integration/print-command';

routePrintCommand();
