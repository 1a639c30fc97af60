// The XML parser and serializer of Node hosts: the package's, made to throw on
// every fault rather than report it on the console.
import { DOMParser, XMLSerializer } from '@xmldom/xmldom';
import type { XmlHost } from './xml-parts';

class StrictParser {
  parseFromString(text: string, type: string): Document {
    const parser = new DOMParser({ onError: (level: string, message: string) => { if (level !== 'warning') throw new Error(message); } });
    return parser.parseFromString(text, type as 'application/xml') as unknown as Document;
  }
}

export const nodeXml = { DOMParser: StrictParser, XMLSerializer } as unknown as XmlHost;
