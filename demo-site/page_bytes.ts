// Turns a rendered page into the bytes sent: bad UTF-8 where asked for, filler when asked for.

/** Placeholder in rendered text for two bytes that are not UTF-8; it never occurs in the stories. */
export const BAD_BYTES_MARKER = '\uE000';

const BAD_BYTES = Buffer.from([0xff, 0xfe]);
const FILLER_WORDS = 'demo filler ';

/** `text` with the bad bytes placed after its first character. */
export function withBadBytes(text: string): string {
  const [first = '', ...rest] = Array.from(text);
  return `${first}${BAD_BYTES_MARKER}${rest.join('')}`;
}

/** Exactly `bytes` bytes that change nothing in the page: a comment, or spaces when too short. */
function filler(bytes: number): string {
  const open = '<!--';
  const close = '-->';
  if (bytes < open.length + close.length) return ' '.repeat(bytes);
  const inner = bytes - open.length - close.length;
  return open + FILLER_WORDS.repeat(Math.ceil(inner / FILLER_WORDS.length)).slice(0, inner) + close;
}

export function encodePage(html: string, paddingBytes: number): Buffer {
  const parts = html.split(BAD_BYTES_MARKER).map((part) => Buffer.from(part, 'utf8'));
  const withMarkers = parts.flatMap((part, index) => (index === 0 ? [part] : [BAD_BYTES, part]));
  // After </html> a comment is harmless wherever the page is read.
  return Buffer.concat([...withMarkers, Buffer.from(filler(paddingBytes), 'utf8')]);
}
