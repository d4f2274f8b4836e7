/*
 * Runs tables of addresses through `navigationText` and compares whole strings, so a changed
 * character outside the scheme and host fails as surely as a missed capital. Rows hold a label,
 * the input and, where the text is rewritten, the expected result; the refusal groups expect the
 * input itself.
 */
import {
  escapesKeepTheirDigits,
  hugeNoUri,
  hugeRewritten,
  lowerCasesOnlyTheScheme,
  lowerCasesSchemeAndHost,
  noUri,
  readIpLiterals,
  refusedIpLiterals,
} from '../../../test/addressText.cases';
import { navigationText } from './addressText';

describe('navigationText', () => {
  describe('lower-cases the scheme and the host and keeps everything else as it came', () => {
    it.each(lowerCasesSchemeAndHost)('%s', (_label, address, expected) => {
      expect(navigationText(address)).toBe(expected);
    });
  });

  // Lower-casing the whole host would turn `%2F` into `%2f`; `lowerCaseHost` copies each escape's
  // three characters untouched.
  describe('keeps the hex digits of escapes as they came', () => {
    it.each(escapesKeepTheirDigits)('%s', (_label, address, expected) => {
      expect(navigationText(address)).toBe(expected);
    });
  });

  // Without "//" no host is found, so `MAILTO:A@B` becomes `mailto:A@B`.
  describe('lower-cases only the scheme when there is no authority', () => {
    it.each(lowerCasesOnlyTheScheme)('%s', (_label, address, expected) => {
      expect(navigationText(address)).toBe(expected);
    });
  });

  describe('returns text that is no RFC 3986 URI unchanged', () => {
    it.each(noUri)('%s', (_label, address) => {
      expect(navigationText(address)).toBe(address);
    });
  });

  it.each<[label: string, address: null | undefined]>([
    ['null', null],
    ['undefined', undefined],
  ])('gives the empty text for a missing address (%s)', (_label, address) => {
    expect(navigationText(address)).toBe('');
  });

  describe('IP literals follow the RFC 3986 grammar', () => {
    it.each(readIpLiterals)('[%s] is read', (literal) => {
      expect(navigationText(`HTTP://[${literal}]/P`)).toBe(`http://[${literal.toLowerCase()}]/P`);
    });

    it.each(refusedIpLiterals)('[%s] is refused: %s', (literal) => {
      // The capital scheme makes a refusal visible: an accepted literal would come back starting
      // with `http`.
      const address = `HTTP://[${literal}]/P`;
      expect(navigationText(address)).toBe(address);
    });
  });

  // `escapedRun` matches at most 4096 escapes at a time, so long runs depend on `runEnd` resuming.
  describe('copes with addresses of megabytes', () => {
    it.each(hugeRewritten)('%s', (_label, address, expected) => {
      expect(navigationText(address)).toBe(expected);
    });

    it.each(hugeNoUri)('returns %s unchanged', (_label, address) => {
      expect(navigationText(address)).toBe(address);
    });
  });
});
