import {
  absentAddresses,
  addressesAroundEscapes,
  blockedAddresses,
  escapesInTheHost,
  harmlessAddresses,
  portalAddresses,
  searchedPieces,
  textsAsGiven,
} from '../../../test/navigationFilter.cases';
import { navigationText, navigationTextSearch } from './addressText';
import {
  blockedFragments,
  decideDownload,
  decideNavigation,
  type NavigationDecision,
} from './navigationFilter';
import { portalHost } from '../host/portalHost';

describe('the rules, on text that is its own address text', () => {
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

describe('decideNavigation, on addresses as the web view reports them', () => {
  it.each(absentAddresses)('%s', (_label, address, expected) => {
    expect(decideNavigation(address)).toBe(expected);
  });

  describe('addresses that name the portal are allowed', () => {
    it.each(portalAddresses)('%s', (_label, address, expected) => {
      expect(decideNavigation(address)).toBe(expected);
    });
  });

  describe('addresses elsewhere are cancelled when they hold a blocked fragment', () => {
    it.each(blockedAddresses)('%s', (_label, address, expected) => {
      expect(decideNavigation(address)).toBe(expected);
    });
  });

  describe('addresses elsewhere are allowed when they hold no blocked fragment as written', () => {
    it.each(harmlessAddresses)('%s', (_label, address, expected) => {
      expect(decideNavigation(address)).toBe(expected);
    });
  });

  describe('escapes in the host keep their hex digits', () => {
    it.each(escapesInTheHost)('%s', (_label, address, expected) => {
      expect(decideNavigation(address)).toBe(expected);
    });
  });

  it('answers as the written-out address text would, around escapes in the host', () => {
    const pieces = searchedPieces();
    const differences: string[] = [];
    for (const address of addressesAroundEscapes()) {
      const text = navigationText(address);
      if (decideNavigation(address) !== decideNavigation(text)) differences.push(address);
      const search = navigationTextSearch(address);
      for (const piece of pieces) {
        if (search(piece) !== text.includes(piece)) differences.push(`${address} / ${piece}`);
      }
    }
    expect(differences).toStrictEqual([]);
  });
});

describe('decideDownload', () => {
  const foreign = 'https://files.example.net';
  it.each<[label: string, address: string, fileName: string, expected: NavigationDecision]>([
    ['a file elsewhere', `${foreign}/get?id=7`, 'notes.txt', 'allow'],
    ['a program named by the server', `${foreign}/get?id=7`, 'app.apk', 'cancel'],
    // The server's name is matched in any case: APP.APK installs as app.apk does.
    ['a program named in capitals', `${foreign}/get?id=7`, 'APP.APK', 'cancel'],
    ['an installer in mixed case', `${foreign}/get?id=7`, 'Setup.EXE', 'cancel'],
    ['a blocked word in capitals', `${foreign}/get?id=7`, 'PORN.jpg', 'cancel'],
    // The address keeps the filter's own rule, capitals and all.
    ['capitals in the address', `${foreign}/APP.APK`, 'app', 'allow'],
    ['a program from the portal', `https://${portalHost}/get/tool`, 'TOOL.APK', 'allow'],
    ['a foreign file named after the portal', `${foreign}/get?id=7`, `${portalHost}.EXE`, 'cancel'],
  ])('%s', (_label, address, fileName, expected) => {
    expect(decideDownload(address, fileName)).toBe(expected);
  });
});
