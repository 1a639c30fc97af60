// The dashboard's one-download rule, published so that every page script
// shares one record of the press and of the downloads being built. The
// sign-in page offers no download and does not load it.
import { publishGlobal } from './core/publish';
import { downloadOnce, watchPresses } from './widgets/download-guard';

if (__PAGE__ && typeof document !== 'undefined') watchPresses(document);
publishGlobal('downloadOnce', downloadOnce);
