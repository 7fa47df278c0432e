/*
 * Checks that the first shipped language in preference order wins, whatever its region, with
 * English as the fallback.
 */
import { recognitionLanguage } from './language';

describe('recognitionLanguage', () => {
  it.each([
    [['fr-FR', 'en-US'], 'fra'],
    [['en-GB'], 'eng'],
    [['de-DE', 'fr-CA'], 'fra'],
    [['de-DE', 'ja'], 'eng'],
    [[], 'eng'],
  ])('reads %j as %s', (preferred, expected) => {
    expect(recognitionLanguage(preferred)).toBe(expected);
  });
});
