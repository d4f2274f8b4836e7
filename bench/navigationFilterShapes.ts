/**
 * Addresses of about 2 MiB, one for each shape the navigation decision meets on a long address.
 * Each ends without a blocked fragment and without the portal host, so every substring search
 * runs over the whole text.
 */
export interface AddressShape {
  readonly label: string;
  readonly address: string;
  /**
   * The most a decision may cost against one plain pass over the text: a tenth where the scheme
   * and the host are in lower case, as the engine hands them over (three twentieths where the
   * host itself is long), and half for any other text.
   */
  readonly bound: number;
}

export const shapeBytes = 2 * 1024 * 1024;

/** `unit` repeated up to `bytes` characters, cut to exactly that length. */
function fill(unit: string, bytes: number): string {
  return unit.repeat(Math.ceil(bytes / unit.length)).slice(0, bytes);
}

/** `head`, then `unit` over and over, then `tail`: exactly `bytes` characters. */
function build(head: string, unit: string, tail: string, bytes = shapeBytes): string {
  return head + fill(unit, bytes - head.length - tail.length) + tail;
}

export function addressShapes(): readonly AddressShape[] {
  const pathUnit = 'reports/2024/q3-%41/';
  // Labels of 63 characters, the longest a DNS name has.
  const hostUnit = `${'mirror-0042-'.repeat(5)}cdn.`;
  return [
    // What the engine hands over: scheme and host already in lower case.
    {
      label: 'long path',
      address: build('https://files.example.org/', pathUnit, 'index.html'),
      bound: 0.1,
    },
    {
      label: 'long query',
      address: build('https://files.example.org/get?', 'key=value-%2F&', 'file=index.html'),
      bound: 0.1,
    },
    // A long host is read once more, for capitals, before any search: on Hermes 1.0 that one
    // regular-expression run costs about 0.07 of a pass by itself, and the searches 0.04.
    {
      label: 'long host',
      address: build('https://', hostUnit, 'example.org/index.html'),
      bound: 0.15,
    },
    // Capitals in the scheme or the host: only a valid address is lower-cased, so the whole text
    // has to be read.
    {
      label: 'capital host',
      address: build('https://Files.Example.ORG/', pathUnit, 'index.html'),
      bound: 0.5,
    },
    {
      label: 'capital scheme',
      address: build('HTTPS://files.example.org/', pathUnit, 'index.html'),
      bound: 0.5,
    },
    {
      label: 'long capital host',
      address: build('https://', hostUnit.toUpperCase(), 'EXAMPLE.ORG/index.html'),
      bound: 0.5,
    },
    {
      label: 'capital host of escapes',
      address: build('https://', 'AB%4C', 'EXAMPLE.ORG/index.html'),
      bound: 0.5,
    },
    // Read to the end before it turns out not to parse.
    {
      label: 'does not parse',
      address: build('HTTPS://Files.Example.ORG/', pathUnit, 'index.html<'),
      bound: 0.5,
    },
    { label: 'long scheme', address: build('', 'A', ':index.html'), bound: 0.5 },
    {
      label: 'IP literal of pieces',
      address: build('HTTPS://[', '1:', '1]/index.html'),
      bound: 0.5,
    },
    {
      label: 'path of "%" signs',
      address: build('HTTPS://Files.Example.ORG/', '%', ''),
      bound: 0.5,
    },
  ];
}
