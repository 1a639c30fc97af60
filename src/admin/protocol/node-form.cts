// The Node form of `school-network-protocol`, as the school server and the desktop shell load it.
import { SchoolNetworkProtocol } from './network-protocol';

export = SchoolNetworkProtocol;
