// The blank characters: space, ideographic space (U+3000), carriage return, line feed. "." does not
// cross a line break, so a text with a line break inside its content does not match.
const trimPattern = /^[ 　\r\n]*(.*?)[ 　\r\n]*$/;
const numericPattern = /^\d*$/;
// A host of at least two labels, then an optional path. Not a unicode pattern: "\w-." is literal.
const urlPattern = /https?:\/\/([\w-]+\.)+[\w-]+(\/[\w-./?%&=#]*)?/;
const urlMatches = new RegExp(urlPattern.source, 'g');

export const StringUtils = {
  trimPattern,
  numericPattern,
  urlPattern,

  /** The text without its leading and trailing blanks; unchanged when a line break splits its content. */
  trimAllSpace(text: string): string {
    const match = trimPattern.exec(text);
    return match ? (match[1] as string) : text;
  },

  /** None, or only spaces, ideographic spaces and line breaks. A tab is content. */
  isBlank(text: string | null | undefined): boolean {
    return text == null || StringUtils.trimAllSpace(text) === '';
  },

  /** Blank, or only ASCII digits. */
  isNumeric(text: string | null | undefined): boolean {
    return StringUtils.isBlank(text) || numericPattern.test(text as string);
  },

  /**
   * The text cut into plain and link pieces in text order. Every link has a plain piece on each
   * side, empty when the link starts or ends the text.
   */
  editUrlMatch<T>(text: string, onLink: (link: string) => T, onPlain: (plain: string) => T): T[] {
    const items: T[] = [];
    let start = 0;
    for (const match of text.matchAll(urlMatches)) {
      items.push(onPlain(text.slice(start, match.index)));
      items.push(onLink(match[0]));
      start = match.index + match[0].length;
    }
    items.push(onPlain(text.slice(start)));
    return items;
  },
};
