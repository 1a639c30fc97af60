// The Node form of `arabic-transliteration`: the module's export is the object itself.
import { ArabicTransliteration } from '../arabic-transliteration';

export = ArabicTransliteration;
