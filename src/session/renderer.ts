// The core script of both pages: the shell's shared functions, one module each, in order.
import '../runtime/escape-globals';
import '../runtime/toasts';
import '../runtime/busy';
import '../runtime/held-enter-guard';
import '../runtime/app-dialog';
import '../runtime/zoom';
import '../runtime/table-header-fit';
import '../runtime/bulk-select';
import '../runtime/stage-fallbacks';
import './request';
import './connection-dialogs';
import './result-pager';
import './sign-in';
import './dashboard-frame';
import './install-prompt';
import './role-access';
