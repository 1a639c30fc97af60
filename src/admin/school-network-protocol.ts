// Page form of the pairing protocol: no page loads it, the offline shell keeps it.
import { publishGlobal } from '../runtime/core/publish';
import { SchoolNetworkProtocol } from './protocol/network-protocol';

publishGlobal('SchoolNetworkProtocol', SchoolNetworkProtocol);
