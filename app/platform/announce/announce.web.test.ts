/**
 * @jest-environment jsdom
 */
import { announcer } from './index.web';

/**
 * The non-null assertion only quiets the compiler; a missing region fails at the first use of the
 * result.
 */
const region = (politeness: string) =>
  document.querySelector<HTMLElement>(`[data-announcer="${politeness}"]`)!;

describe('the web announcer', () => {
  it('keeps one region per politeness under <body>, outside the app root', () => {
    const root = document.createElement('div');
    root.id = 'root';
    document.body.append(root);
    announcer.announce('Saved.', 'polite');
    announcer.announce('Failed.', 'assertive');
    // Checked after both announcements, so a message that landed in the other region would show up
    // here.
    for (const [politeness, text] of [
      ['polite', 'Saved.'],
      ['assertive', 'Failed.'],
    ]) {
      const element = region(politeness!);
      expect(element.parentElement).toBe(document.body);
      expect(element.getAttribute('aria-live')).toBe(politeness);
      expect(element.getAttribute('aria-atomic')).toBe('true');
      expect(element.textContent).toBe(text);
    }
    expect(root.querySelector('[aria-live]')).toBeNull();
    // Still two: announcing reuses the regions made when the module loaded.
    expect(document.querySelectorAll('[data-announcer]')).toHaveLength(2);
  });

  it('replaces the text, and a repeat puts a new node in, so readers speak it again', () => {
    announcer.announce('Deleted.', 'polite');
    // Keeps the node itself, since the text is equal both times and only identity can tell a
    // repeat from no change.
    const first = region('polite').firstElementChild;
    announcer.announce('Deleted.', 'polite');
    const second = region('polite').firstElementChild;
    expect(region('polite').textContent).toBe('Deleted.');
    expect(second).not.toBe(first);
    expect(region('polite').childElementCount).toBe(1);
  });

  it('makes its region again when something removed it from the page', () => {
    // The module still remembers the detached element, so this passes only if it checks that the
    // region is connected before reusing it.
    region('polite').remove();
    announcer.announce('Back again.', 'polite');
    expect(region('polite').textContent).toBe('Back again.');
  });
});
