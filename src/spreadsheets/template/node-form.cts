// The Node form of `control-template-model`, as the school server checks layouts with it.
import { ControlTemplateModel } from './control-template-model';

export = ControlTemplateModel;
