/*
 * iCalendar limits a content line to 75 octets, continuation lines included with their leading
 * space, and a fold must not split a character's UTF-8 sequence. The `ics` package folds by
 * characters, so a line of accented text came out longer than calendars accept; its folds are
 * undone and the lines folded again here, by octets, at character boundaries.
 */

const MAX_OCTETS = 75;
const FOLD = '\r\n ';

function foldLine(line: string): string {
  const parts: string[] = [];
  let part = '';
  let octets = 0;
  for (const character of line) {
    const size = Buffer.byteLength(character, 'utf8');
    // Every line after the first begins with the fold's space, which counts too.
    const room = parts.length === 0 ? MAX_OCTETS : MAX_OCTETS - 1;
    if (octets + size > room) {
      parts.push(part);
      part = '';
      octets = 0;
    }
    part += character;
    octets += size;
  }
  parts.push(part);
  return parts.join(FOLD);
}

/** The calendar text with every content line folded at 75 octets. */
export function foldByOctets(text: string): string {
  return text
    .replace(/\r\n[ \t]/g, '')
    .split('\r\n')
    .map(foldLine)
    .join('\r\n');
}
