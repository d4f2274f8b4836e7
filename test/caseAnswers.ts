/**
 * The answers of the address text and the navigation filter on their case tables, computed by
 * whatever engine runs this: the Jest tests compare Node's answers with those of the Hermes VM.
 */
import { navigationText, navigationTextSearch } from '../src/portal/filter/addressText';
import {
  escapesKeepTheirDigits,
  hugeNoUri,
  hugeRewritten,
  lowerCasesOnlyTheScheme,
  lowerCasesSchemeAndHost,
  noUri,
  readIpLiterals,
  refusedIpLiterals,
} from './addressText.cases';
import {
  absentAddresses,
  addressesAroundEscapes,
  blockedAddresses,
  escapesInTheHost,
  harmlessAddresses,
  portalAddresses,
  searchedPieces,
  textsAsGiven,
} from './navigationFilter.cases';
import { decideNavigation } from '../src/portal/filter/navigationFilter';

export type CaseAnswer = readonly [name: string, answer: string];

/** Characters outside printable ASCII as escapes: Hermes prints a lone surrogate as it is. */
function printable(text: string): string {
  return text.replace(
    /[^\x20-\x7e]/g,
    (character) => `\\u${character.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

/** A long text by its length, its ends and a hash of the whole, so answers stay printable. */
export function summary(text: string): string {
  if (text.length <= 200) return printable(text);
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash = Math.imul(hash ^ text.charCodeAt(i), 0x01000193) >>> 0;
  }
  return `${text.length} characters, ${printable(text.slice(0, 40))}…${printable(text.slice(-40))}, hash ${hash}`;
}

const addressGroups = {
  'lower-cases scheme and host': lowerCasesSchemeAndHost,
  'escapes keep their digits': escapesKeepTheirDigits,
  'lower-cases only the scheme': lowerCasesOnlyTheScheme,
  'no URI': noUri,
  'megabytes rewritten': hugeRewritten,
  'megabytes, no URI': hugeNoUri,
};

const decisionGroups = {
  'absent addresses': absentAddresses,
  'portal addresses': portalAddresses,
  'blocked addresses': blockedAddresses,
  'harmless addresses': harmlessAddresses,
  'escapes in the host': escapesInTheHost,
};

/** Every case of the tables, named by its table and its label, with this engine's answer. */
export function tableAnswers(): CaseAnswer[] {
  const answers: CaseAnswer[] = [];
  for (const [group, cases] of Object.entries(addressGroups)) {
    for (const [label, address] of cases) {
      answers.push([`navigationText, ${group}: ${label}`, summary(navigationText(address))]);
    }
  }
  for (const [literal] of readIpLiterals) {
    answers.push([
      `navigationText, IP literal read: [${literal}]`,
      navigationText(`HTTP://[${literal}]/P`),
    ]);
  }
  for (const [literal, fault] of refusedIpLiterals) {
    answers.push([
      `navigationText, IP literal refused: ${fault}`,
      navigationText(`HTTP://[${literal}]/P`),
    ]);
  }
  for (const [label, text] of textsAsGiven) {
    answers.push([`decideNavigation, text as given: ${label}`, decideNavigation(text)]);
  }
  for (const [group, cases] of Object.entries(decisionGroups)) {
    for (const [label, address] of cases) {
      answers.push([`decideNavigation, ${group}: ${label}`, decideNavigation(address)]);
    }
  }
  return answers;
}

/** The answers on the addresses built around a host's escapes, one line per address. */
export function escapeAnswers(): CaseAnswer[] {
  const pieces = searchedPieces();
  return addressesAroundEscapes().map((address) => {
    const search = navigationTextSearch(address);
    const found = pieces.map((piece) => (search(piece) ? '1' : '0')).join('');
    return [
      summary(address),
      `${decideNavigation(address)} ${found} ${summary(navigationText(address))}`,
    ];
  });
}
