/**
 * The navigation filter's case tables, in one place for the Jest tests and for the run of the
 * same cases in the Hermes VM.
 */
import { blockedFragments, type NavigationDecision } from '../src/portal/filter/navigationFilter';
import { portalHost } from '../src/portal/host/portalHost';

export type Decided<T = string> = readonly [
  label: string,
  address: T,
  expected: NavigationDecision,
];

const portal = `https://${portalHost}`;
const shouting = portalHost.toUpperCase();
const megabyte = 1024 * 1024;
const longPath = 'reports/2024/q3/'.repeat(megabyte / 16);

/** Texts decided as given, without reading them as addresses. */
export const textsAsGiven: readonly Decided[] = [
  ['empty text', '', 'allow'],
  ['the portal host alone', portalHost, 'allow'],
  ['the portal host in capitals is not the portal host', `${shouting}/setup.exe`, 'cancel'],
  ['text with no fragment', 'https://files.example.org/index.html', 'allow'],
];

/** Absent and empty addresses. */
export const absentAddresses: readonly Decided<string | null | undefined>[] = [
  ['absent address (undefined)', undefined, 'allow'],
  ['absent address (null)', null, 'allow'],
  ['empty address', '', 'allow'],
];

/** Addresses that name the portal. */
export const portalAddresses: readonly Decided[] = [
  ['the start address', `${portal}/duta/board/dashboard.php`, 'allow'],
  ['portal path ending in .apk', `${portal}/downloads/app.apk`, 'allow'],
  ['portal path ending in .exe', `${portal}/downloads/setup.exe`, 'allow'],
  ['portal path holding porn', `${portal}/reports/porn-filter`, 'allow'],
  ['portal query holding gambling', `${portal}/duta/board?topic=gambling`, 'allow'],
  [
    'another host with the portal as return address, and .exe',
    `https://files.example.org/setup.exe?return=https://${portalHost}/duta`,
    'allow',
  ],
  [
    'another host with an escaped return address to the portal, and gambling',
    `https://pay.example.org/gambling?back=https%3A%2F%2F${portalHost}%2F`,
    'allow',
  ],
  [
    'portal host inside a longer name, labels before and after',
    `https://cdn.${portalHost}.evil.org/x.exe`,
    'allow',
  ],
  ['portal host as the tail of a longer label', `https://evil${portalHost}/x.apk`, 'allow'],
  ['portal host as the head of a longer label', `https://${portalHost}x.org/porn`, 'allow'],
  ['portal host in capitals', `https://${shouting}/downloads/setup.exe`, 'allow'],
  ['scheme and portal host in capitals', `HTTPS://${shouting}:443/gambling`, 'allow'],
  [
    'user info naming the portal: the text holds the portal host, so rule 1 allows it',
    `https://${portalHost}@evil.org/setup.exe`,
    'allow',
  ],
  ['intent with the portal host in capitals', `intent://${shouting}/app.apk#Intent;end`, 'allow'],
  [
    'javascript naming the portal',
    `javascript:location='https://${portalHost}/setup.exe'`,
    'allow',
  ],
  ['mailto to the portal about a file', `mailto:help@${portalHost}?subject=setup.exe`, 'allow'],
  [
    'megabyte address with the portal return address at the end',
    `https://files.example.org/setup.exe/${longPath}?return=${portalHost}`,
    'allow',
  ],
];

/** Addresses elsewhere that hold a blocked fragment. */
export const blockedAddresses: readonly Decided[] = [
  ['path ending in .exe', 'https://files.example.org/setup.exe', 'cancel'],
  ['path ending in .apk', 'https://files.example.org/app.apk', 'cancel'],
  ['query naming an .exe', 'https://files.example.org/get?file=setup.exe', 'cancel'],
  ['fragment naming an .apk', 'https://files.example.org/page#app.apk', 'cancel'],
  ['.exe as the start of a longer ending', 'https://files.example.org/setup.exe1', 'cancel'],
  ['.apk as the start of a longer ending', 'https://files.example.org/deck.apkg', 'cancel'],
  ['porn inside a longer word', 'https://files.example.org/eporner', 'cancel'],
  ['gambling inside a longer word', 'https://files.example.org/antigambling', 'cancel'],
  ['porn in a host written in capitals', 'https://PORN.example.org/', 'cancel'],
  ['gambling in a host of mixed case', 'HTTPS://GamBLing.Example.ORG/', 'cancel'],
  ['.exe in a host', 'https://setup.exe.example.org/', 'cancel'],
  [
    'portal host only in capitals outside the host',
    `https://files.example.org/${shouting}/setup.exe`,
    'cancel',
  ],
  ['javascript opening an .exe', "javascript:location='/setup.exe'", 'cancel'],
  ['mailto to a gambling address', 'mailto:ads@gambling.example.org', 'cancel'],
  ['data with porn', 'data:text/plain,porn', 'cancel'],
  ['file holding an .apk', 'file:///sdcard/Download/app.apk', 'cancel'],
  ['intent with porn in an upper-case host', 'intent://SCAN.PORN.Example/#Intent;end', 'cancel'],
  ['text that is no URI, holding .exe', 'not a uri: setup.exe', 'cancel'],
  ['a host whose one capital is beyond ASCII, holding porn', 'https://porn.Ëxample.org/', 'cancel'],
  ['raw markup holding .apk', '<a href=app.apk>', 'cancel'],
  [
    'megabyte address with .exe at the end',
    `https://files.example.org/${longPath}setup.exe`,
    'cancel',
  ],
];

/** Addresses elsewhere that hold no blocked fragment as written. */
export const harmlessAddresses: readonly Decided[] = [
  // No URI with a letter beyond ASCII in the host, so nothing in it is lower-cased.
  [
    'a capital host beyond ASCII is no URI, and stays in capitals',
    'https://PORN.Ëxample.org/',
    'allow',
  ],
  ['plain page', 'https://files.example.org/index.html', 'allow'],
  ['.APK in capitals in the path', 'https://files.example.org/APP.APK', 'allow'],
  ['Porn with a capital in the path', 'https://files.example.org/Porn', 'allow'],
  ['Gambling with a capital in the query', 'https://files.example.org/?q=Gambling', 'allow'],
  ['.EXE in capitals in the fragment', 'https://files.example.org/#SETUP.EXE', 'allow'],
  ['user info keeps its case', 'https://PORN@files.example.org/', 'allow'],
  ['escaped dot before exe', 'https://files.example.org/setup%2Eexe', 'allow'],
  ['escaped dot at the start of the path', 'https://files.example.org/%2Eexe', 'allow'],
  ['escaped letter inside apk', 'https://files.example.org/app.%61pk', 'allow'],
  ['javascript', 'javascript:void(0)', 'allow'],
  ['mailto', 'mailto:someone@example.org', 'allow'],
  ['mailto keeps the case of its address', 'mailto:Ads@GAMBLING.example.org', 'allow'],
  ['tel', 'tel:+1-555-0100', 'allow'],
  ['data', 'data:application/octet-stream;base64,TVqQAAMA', 'allow'],
  ['data with porn in capitals', 'DATA:text/plain,Porn', 'allow'],
  ['file', 'file:///sdcard/Download/notes.txt', 'allow'],
  ['text that is no URI keeps its case', 'see PORN.example.org now', 'allow'],
  [
    'megabyte address without a fragment',
    `https://files.example.org/${longPath}index.html`,
    'allow',
  ],
];

/** Escapes in a host next to the letters the filter looks for. */
export const escapesInTheHost: readonly Decided[] = [
  ['an escape before a blocked word in a capital host', 'HTTPS://%4APORN.Example/', 'cancel'],
  ['an escaped letter of a blocked word does not count', 'HTTPS://GAMBLIN%47.Example/', 'allow'],
  [
    'the portal host after a capital escape digit in a capital host',
    `HTTPS://%4A${shouting}/setup.exe`,
    'allow',
  ],
];

/**
 * Addresses built from pieces that meet at the host's escapes, for checking the filter's
 * shortcut against the address text it spares writing out: scheme, user info, host and path in
 * every combination, the host of two pieces.
 */
export function addressesAroundEscapes(): string[] {
  const host = portalHost;
  const first = host.charAt(0);
  const hostPieces = [
    '',
    host,
    shouting,
    `%4${shouting}`,
    `%4${host}`,
    `%${shouting}`,
    `%${host}`,
    `%${first.toUpperCase()}${host.slice(1)}`,
    `%4${first.toUpperCase()}${host.slice(1)}`,
    `%A${first.toUpperCase()}${host.slice(1).toUpperCase()}`,
    'X',
    '%4E',
    '%4e',
    'PORN',
    'gAmbling',
    '.EXE',
    '%2E%41PK',
  ];
  const addresses: string[] = [];
  for (const scheme of ['https://', 'HTTPS://', 'Intent://', 'HTTPS:']) {
    for (const userinfo of ['', 'U%4A@', 'PORN@']) {
      for (const a of hostPieces) {
        for (const b of hostPieces) {
          for (const tail of ['', '/X.EXE', ':8/?q=%4E', '/%zz#', '/a b']) {
            addresses.push(`${scheme}${userinfo}${a}${b}${tail}`);
          }
        }
      }
    }
  }
  addresses.push(`HTTP://[V1.${shouting}]/`, `HTTP://[::${first.toUpperCase()}]/`);
  return addresses;
}

/** Pieces searched for in those addresses: the filter's own, and ones that cross a part. */
export function searchedPieces(): string[] {
  return [portalHost, ...blockedFragments, portalHost.slice(0, 2), 'e', '4e', 'ab'];
}
