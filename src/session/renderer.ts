// The core script of both pages: the shell's shared functions, one module each, in order.
import '../runtime/zoom';
import '../runtime/table-header-fit';
import '../runtime/stage-fallbacks';
