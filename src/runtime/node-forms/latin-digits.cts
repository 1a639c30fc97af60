// The Node form of `latin-digits`: the module's export is the object itself.
import { LatinDigits } from '../latin-digits';

export = LatinDigits;
