/*
 * Pins down what the converter screen accepts as HTML: first the exact expression and its flags,
 * then a table of short texts that should pass or fail.
 */
import { HTML_PATTERN, isHtmlCode } from './htmlTest';

describe('the HTML test', () => {
  it('is the expression, case-insensitive and unanchored', () => {
    expect(HTML_PATTERN.source).toBe(
      String.raw`<[a-z]+\d?(\s+[\w-]+=("[^"]*"|'[^']*'))*\s*\/?>|&#?\w+;`,
    );
    // Having no "g" matters as well: with it, test() would remember its position and the same text
    // could give different answers on repeated calls.
    expect(HTML_PATTERN.flags).toBe('i');
  });

  // The failures sit close to the passes. In "<h10>" the name takes "h" and one digit, then meets
  // "0" where a space, slash or bracket must follow.
  it.each([
    // pass
    ['an opening p tag', '<p>Hello', true],
    ['an opening h1 tag', 'Title: <h1>Hi</h1>', true],
    ['a br closed by a slash', 'one<br/>two', true],
    ['a br closed by a space and a slash', 'one<br />two', true],
    ['an img with double-quoted values', '<img src="a.png" alt="A">', true],
    ['an img with single-quoted values', "<img src='a.png' alt='A'>", true],
    ['an img with both kinds of quotes', `<img src="a.png" data-x='1' />`, true],
    ['a named reference with no tag', 'Fish &amp; chips', true],
    ['a numbered reference with no tag', 'It&#39;s', true],
    ['a div in capitals', '<DIV>shout</DIV>', true],
    ['a tag inside other text', 'before <b>bold</b> after', true],
    // fail
    ['plain text', 'Hello world', false],
    ['a closing tag alone', 'text</p>', false],
    ['an h tag with two digits', '<h10>x', false],
    ['an unquoted attribute value', '<img src=a.png>', false],
    ['an attribute without a value', '<input disabled>', false],
    ['a document-type line', '<!DOCTYPE html>', false],
    ['an ampersand followed by a space', 'Fish & chips;', false],
    ['a comment', '<!-- note -->', false],
    ['a lone angle bracket', '1 < 2 > 0', false],
    ['an empty text', '', false],
  ])('%s: %j → %s', (_name, code, html) => {
    expect(isHtmlCode(code)).toBe(html);
  });
});
