/**
 * Code counts as HTML when it holds an opening or self-closing tag whose attributes all have
 * quoted values, or a character reference. Closing tags, comments and doctype lines alone do not.
 */
export const HTML_PATTERN = /<[a-z]+\d?(\s+[\w-]+=("[^"]*"|'[^']*'))*\s*\/?>|&#?\w+;/i;

export function isHtmlCode(code: string): boolean {
  return HTML_PATTERN.test(code);
}
