// The event-stream text format, read incrementally: lines end at CR, LF or
// CR LF (also when CR and LF arrive in two pieces), a blank line ends an event.
// Lines and event data are bounded so that a hostile stream cannot grow memory.
import { streamFailure } from './failure';

export const MAX_FRAME_CHARS = 65536;

export interface ParsedEvent {
  readonly event: string;
  readonly data: string;
  readonly id: string;
}

export interface EventParser {
  push(text: string): void;
}

export function createParser(onEvent: (event: ParsedEvent) => void): EventParser {
  const lineEnd = /[\r\n]/g;
  let line = '';
  let afterCarriageReturn = false;
  let name = '';
  let dataLines: string[] = [];
  let dataSize = 0;
  let id = '';

  function tooLarge(): never {
    throw streamFailure('STREAM_FRAME_TOO_LARGE', 400);
  }

  function completeLine(text: string): void {
    if (text === '') {
      const event = dataLines.length ? Object.freeze({ event: name || 'message', data: dataLines.join('\n'), id }) : null;
      name = '';
      dataLines = [];
      dataSize = 0;
      id = '';
      if (event) onEvent(event);
      return;
    }
    if (text.charCodeAt(0) === 0x3a) return;
    const colon = text.indexOf(':');
    const field = colon < 0 ? text : text.slice(0, colon);
    let value = colon < 0 ? '' : text.slice(colon + 1);
    if (value.charCodeAt(0) === 0x20) value = value.slice(1);
    if (field === 'data') {
      dataSize += value.length + 1;
      if (dataSize > MAX_FRAME_CHARS) tooLarge();
      dataLines.push(value);
    } else if (field === 'event') {
      name = value;
    } else if (field === 'id' && !value.includes('\0')) {
      id = value;
    }
  }

  return Object.freeze({
    push(text: string): void {
      if (typeof text !== 'string') throw streamFailure('STREAM_INVALID_CHUNK', 400);
      // An empty piece (a chunk holding only part of a character) leaves a pending CR pending.
      if (!text) return;
      // CR and LF are never halves of a surrogate pair, so cutting at them keeps every code point whole.
      let start = 0;
      if (afterCarriageReturn && text.charCodeAt(0) === 0x0a) start = 1;
      afterCarriageReturn = false;
      lineEnd.lastIndex = start;
      for (let match = lineEnd.exec(text); match; match = lineEnd.exec(text)) {
        const end = match.index;
        if (line.length + end - start > MAX_FRAME_CHARS) tooLarge();
        const whole = line + text.slice(start, end);
        line = '';
        start = end + 1;
        if (text.charCodeAt(end) === 0x0d) {
          if (start >= text.length) afterCarriageReturn = true;
          else if (text.charCodeAt(start) === 0x0a) start += 1;
        }
        lineEnd.lastIndex = start;
        completeLine(whole);
      }
      if (line.length + text.length - start > MAX_FRAME_CHARS) tooLarge();
      line += text.slice(start);
    },
  });
}
