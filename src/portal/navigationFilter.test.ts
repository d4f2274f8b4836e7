import {
  absentAddresses,
  addressesAroundEscapes,
  blockedAddresses,
  escapesInTheHost,
  harmlessAddresses,
  portalAddresses,
  searchedPieces,
  textsAsGiven,
} from '../../test/navigationFilter.cases';
import { navigationText, navigationTextSearch } from './addressText';
import { blockedFragments, decideNavigation, decideNavigationFor } from './navigationFilter';
import { portalHost } from './portalAddress';

describe('decideNavigation', () => {
  describe.each(blockedFragments)('blocked fragment %s', (fragment) => {
    it('cancels text that holds it anywhere', () => {
      expect(decideNavigation(`x${fragment}y`)).toBe('cancel');
    });

    it('allows it next to the portal host', () => {
      expect(decideNavigation(`x${fragment}y${portalHost}`)).toBe('allow');
    });

    it('does not match it written in capitals', () => {
      expect(decideNavigation(`x${fragment.toUpperCase()}y`)).toBe('allow');
    });
  });

  it.each(textsAsGiven)('tests the text as given: %s', (_label, text, expected) => {
    expect(decideNavigation(text)).toBe(expected);
  });
});

describe('decideNavigationFor', () => {
  it.each(absentAddresses)('%s', (_label, address, expected) => {
    expect(decideNavigationFor(address)).toBe(expected);
  });

  describe('addresses that name the portal are allowed', () => {
    it.each(portalAddresses)('%s', (_label, address, expected) => {
      expect(decideNavigationFor(address)).toBe(expected);
    });
  });

  describe('addresses elsewhere are cancelled when they hold a blocked fragment', () => {
    it.each(blockedAddresses)('%s', (_label, address, expected) => {
      expect(decideNavigationFor(address)).toBe(expected);
    });
  });

  describe('addresses elsewhere are allowed when they hold no blocked fragment as written', () => {
    it.each(harmlessAddresses)('%s', (_label, address, expected) => {
      expect(decideNavigationFor(address)).toBe(expected);
    });
  });

  describe('escapes in the host keep their hex digits', () => {
    it.each(escapesInTheHost)('%s', (_label, address, expected) => {
      expect(decideNavigationFor(address)).toBe(expected);
    });
  });

  it('answers as the written-out address text would, around escapes in the host', () => {
    const pieces = searchedPieces();
    const differences: string[] = [];
    for (const address of addressesAroundEscapes()) {
      const text = navigationText(address);
      if (decideNavigationFor(address) !== decideNavigation(text)) differences.push(address);
      const search = navigationTextSearch(address);
      for (const piece of pieces) {
        if (search(piece) !== text.includes(piece)) differences.push(`${address} / ${piece}`);
      }
    }
    expect(differences).toStrictEqual([]);
  });
});
