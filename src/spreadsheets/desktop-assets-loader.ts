// Page script: the on-demand tool loader, before the spreadsheet service and the core script.
import { publishGlobal } from '../runtime/core/publish';
import { SchoolDesktopAssets } from './loader/desktop-assets';

publishGlobal('SchoolDesktopAssets', SchoolDesktopAssets);
