// Page script: the parents' live transport stream client.
import { publishGlobal } from '../runtime/core/publish';
import { SchoolTransportStream } from './stream/stream-client';

publishGlobal('SchoolTransportStream', SchoolTransportStream);
