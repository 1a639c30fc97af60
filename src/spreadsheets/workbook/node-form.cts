// The Node form of `control-workbook`: the same module, decoding with pako.
import { Inflate } from 'pako';
import { createControlWorkbook } from './control-workbook';
import type { InflateConstructor } from './gate';

export = createControlWorkbook(Inflate as unknown as InflateConstructor);
