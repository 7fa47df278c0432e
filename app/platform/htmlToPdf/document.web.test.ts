import { isAllowedHref } from './document.web';

describe('isAllowedHref', () => {
  it.each([
    // [href, SVG element or none, allowed]
    ['https://example.org/a', undefined, true],
    ['  HTTP://example.org', undefined, true],
    ['mailto:a@example.org', undefined, true],
    ['javascript:alert(1)', undefined, false],
    [' JavaScript:alert(1)', undefined, false],
    ['file:///etc/passwd', undefined, false],
    ['data:text/html,<b>x</b>', undefined, false],
    ['#section', undefined, false],
    ['page.html', undefined, false],
    // Links inside SVG pass the same list, href or xlink:href alike.
    ['https://example.org', 'a', true],
    ['javascript:alert(1)', 'a', false],
    ['file:///etc/passwd', 'a', false],
    ['#part', 'a', false],
    // References within the drawing are not links.
    ['#gradient', 'linearGradient', true],
    ['#path', 'textPath', true],
    ['data:image/png;base64,AAAA', 'image', true],
    ['data:image/png;base64,AAAA', 'a', false],
    ['javascript:alert(1)', 'use', false],
  ])('%s in %s: %s', (href, svgElement, allowed) => {
    expect(isAllowedHref(href, svgElement)).toBe(allowed);
  });
});
