/*
 * Checks how schemeOf reads the start of an address, and that engineShows builds on it.
 */
import { engineShows, schemeOf } from './navigationTargets';

describe('the scheme of an address', () => {
  // A tab inside the scheme is dropped, so "HT\tTP" reads as http, but a space inside leaves no
  // scheme.
  it.each<[address: string, scheme: string | undefined]>([
    ['https://files.example.org/', 'https'],
    ['HTTPS://files.example.org/', 'https'],
    [' \t HT\tTP://files.example.org/', 'http'],
    ['\u0000\u0001JavaScript:alert(1)', 'javascript'],
    ['a+b.c-d:rest', 'a+b.c-d'],
    ['1http://files.example.org/', undefined],
    ['ht tp://files.example.org/', undefined],
    [':rest', undefined],
    ['no scheme', undefined],
    ['', undefined],
  ])('of %j is %p', (address, scheme) => {
    expect(schemeOf(address)).toBe(scheme);
  });

  // A relative path has no scheme and counts as shown.
  it.each<[address: string, shows: boolean]>([
    ['https://files.example.org/', true],
    ['javascript:void 0', true],
    ['/relative/path', true],
    ['tel:+15550100', false],
    ['intent://scan/#Intent;end', false],
  ])('%s is shown by the engine: %p', (address, shows) => {
    expect(engineShows(address)).toBe(shows);
  });
});
