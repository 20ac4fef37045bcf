const LINE_BREAK = /\r\n|\r|\n/;

/**
 * The text area's counter: characters in UTF-16 code units, as its length limit counts them (an emoji
 * outside the basic plane counts two). iOS counts every line break once more against the limit, so
 * there the counter does too; a carriage return with a line feed is one break.
 */
export function countCharacters(text: string, lineBreaksCountTwice: boolean): number {
  return text.length + (lineBreaksCountTwice ? text.split(LINE_BREAK).length - 1 : 0);
}
