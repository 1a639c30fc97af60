// Page script `appearance` (head of both pages, before the style sheets).
import { publishGlobal } from './core/publish';
import { SchoolAppearance, startAppearance } from './appearance/school-appearance';

if (!globalThis.SchoolAppearance) {
  publishGlobal('SchoolAppearance', SchoolAppearance);
  startAppearance();
}
