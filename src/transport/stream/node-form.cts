// The Node form of `transport-stream-client`.
import { SchoolTransportStream } from './stream-client';

export = SchoolTransportStream;
