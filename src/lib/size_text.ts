/**
 * A text size as the reader hears or reads it: a whole number as it is, any other with one
 * decimal, so that a size another program stored as 59.9999999999 is not read out digit by digit.
 */
export function sizeText(size: number): string {
  return Number.isInteger(size) ? String(size) : size.toFixed(1);
}
