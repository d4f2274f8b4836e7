/**
 * Checks that findWrongHosts returns an empty list when two bundles hold their own hosts, and
 * otherwise one message per fault, with a missing host and a foreign host reported separately.
 */
const { findWrongHosts } = require('./checkHostExport');

const first = 'first-host.sovenaro.test';
const second = 'second-host.sovenaro.test';
/**
 * The zero bytes on both sides make the host sit inside other data, as it would in a real bundle.
 */
const bundle = (text) => Buffer.from(`\u0000${text}\u0000`, 'latin1');

describe('findWrongHosts', () => {
  test.each([
    ['each bundle holds its own host', `https://${first}/`, `https://${second}/`, []],
    [
      'the second export reused the first one',
      `https://${first}/`,
      `https://${first}/`,
      [`the bundle built for ${second} lacks it`, `the bundle built for ${second} holds ${first}`],
    ],
    [
      'both exports came from an older cache entry',
      'https://old.example.net/',
      'https://old.example.net/',
      [`the bundle built for ${first} lacks it`, `the bundle built for ${second} lacks it`],
    ],
  ])('%s', (_label, firstText, secondText, expected) => {
    expect(
      findWrongHosts([
        { host: first, bytes: bundle(firstText) },
        { host: second, bytes: bundle(secondText) },
      ]),
    ).toEqual(expected);
  });
});
