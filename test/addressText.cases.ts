/**
 * The address text's case tables, in one place for the Jest tests and for the run of the same
 * cases in the Hermes VM.
 */

export type Rewritten = readonly [label: string, address: string, expected: string];
export type Unchanged = readonly [label: string, address: string];

/** The scheme and the host lower-cased, everything else as it came. */
export const lowerCasesSchemeAndHost: readonly Rewritten[] = [
  [
    'scheme and host; path, query and fragment keep their case',
    'HTTPS://Files.Example.ORG/Path/To?Q=A#Frag',
    'https://files.example.org/Path/To?Q=A#Frag',
  ],
  [
    'user info and port are kept',
    'http://User:Pass@Host.Example:8080/x',
    'http://User:Pass@host.example:8080/x',
  ],
  ['default port is kept', 'HTTPS://A.ORG:443/', 'https://a.org:443/'],
  ['empty port is kept', 'http://Host:/', 'http://host:/'],
  ['dot segments are kept', 'https://A.org/a/./b/../c', 'https://a.org/a/./b/../c'],
  [
    'percent escapes in path and query keep their case and form',
    'https://A.org/%7euser/%2F?x=%c3%A9#%41',
    'https://a.org/%7euser/%2F?x=%c3%A9#%41',
  ],
  [
    'percent escapes in the host keep their hex digits',
    'https://EX%4Ample.ORG/',
    'https://ex%4Ample.org/',
  ],
  [
    'punycode is only lower-cased, not decoded',
    'https://XN--BCHER-KVA.Example/',
    'https://xn--bcher-kva.example/',
  ],
  ['IPv4 host', 'HTTP://192.0.2.1:80/A', 'http://192.0.2.1:80/A'],
  ['IPv6 host', 'HTTP://[2001:DB8::A]:80/A', 'http://[2001:db8::a]:80/A'],
  ['IPvFuture host', 'HTTP://[V1.Fe:Ab]/', 'http://[v1.fe:ab]/'],
  ['empty host', 'FILE:///C:/Setup.EXE', 'file:///C:/Setup.EXE'],
  ['authority only', 'HTTPS://Host.Example', 'https://host.example'],
  [
    'host of a non-web scheme',
    'Intent://Scan.Example/#Intent;scheme=zxing;end',
    'intent://scan.example/#Intent;scheme=zxing;end',
  ],
  ['scheme with plus, dot and hyphen', 'Web+Foo.Bar-1://X.Y/', 'web+foo.bar-1://x.y/'],
  [
    'query and fragment may hold "?", "/", ":" and "@"',
    'https://A.B/p?x=?/:@#f?/:@',
    'https://a.b/p?x=?/:@#f?/:@',
  ],
  ['"?" inside the fragment belongs to the fragment', 'https://A.B/p#F?Q', 'https://a.b/p#F?Q'],
  ['sub-delimiters in the host', "https://A!$&'()*+,;=B/", "https://a!$&'()*+,;=b/"],
];

/** Escapes next to the letters of a host and in the user info. */
export const escapesKeepTheirDigits: readonly Rewritten[] = [
  [
    'a capital escape digit before host letters',
    'HTTPS://%4Example.COM/',
    'https://%4Example.com/',
  ],
  ['escapes of both cases in the host', 'HTTPS://%4a%4BC.D/', 'https://%4a%4Bc.d/'],
  ['escapes in the user info', 'HTTPS://%4A%4b@Host/', 'https://%4A%4b@host/'],
];

/** Without an authority only the scheme is lower-cased. */
export const lowerCasesOnlyTheScheme: readonly Rewritten[] = [
  ['mailto', 'MAILTO:Someone@Example.ORG?Subject=Hi', 'mailto:Someone@Example.ORG?Subject=Hi'],
  ['javascript', 'JavaScript:alert(1)', 'javascript:alert(1)'],
  ['tel', 'TEL:+1-555-0100', 'tel:+1-555-0100'],
  ['data', 'Data:text/plain;base64,SGVsbG8=', 'data:text/plain;base64,SGVsbG8='],
  ['absolute path with one slash', 'FILE:/Sdcard/App.APK', 'file:/Sdcard/App.APK'],
  ['empty path', 'About:', 'about:'],
  [
    'a host and port without a scheme read as scheme and path',
    'Host.Example:8080/Path',
    'host.example:8080/Path',
  ],
];

/** Text that is no RFC 3986 URI, returned unchanged. */
export const noUri: readonly Unchanged[] = [
  ['empty text', ''],
  ['no scheme', 'Files.Example.ORG/setup.exe'],
  ['relative path', '/Duta/Board'],
  ['network-path reference', '//Files.Example.ORG/'],
  ['scheme starting with a digit', '1HTTP://A.B/'],
  ['empty scheme', '://A.B/'],
  ['underscore in the scheme', 'MY_SCHEME://A.B/'],
  ['space in the host', 'HTTPS://A B.org/'],
  ['space in the path', 'HTTPS://A.org/a b'],
  ['leading space', ' HTTPS://A.org/'],
  ['trailing line break', 'HTTPS://A.org/\n'],
  ['raw "<" and ">"', 'HTTPS://A.org/<script>'],
  ['double quote', 'JAVASCRIPT:alert("x")'],
  ['backslashes', 'HTTPS:\\\\A.org\\'],
  ['"|" in the query', 'HTTPS://A.org/?a|b'],
  ['"%" not followed by two hex digits', 'HTTPS://A.org/100%'],
  ['"%" followed by non-hex', 'HTTPS://A.org/%zz'],
  ['escape cut short by the end of the host', 'HTTPS://A%4/'],
  ['second "#"', 'HTTPS://A.org/p#a#b'],
  ['"[" in the path', 'HTTPS://A.org/[x]'],
  ['non-ASCII host', 'HTTPS://Bücher.Example/'],
  ['lone surrogate', 'HTTPS://A.org/\uD800'],
  ['two "@" in the authority', 'HTTPS://U@V@Host/'],
  ['letters in the port', 'HTTPS://Host:80a/'],
  ['two ports', 'HTTPS://Host:80:81/'],
  ['"[" in a reg-name', 'HTTPS://Ho[st/'],
  ['unclosed IP literal', 'HTTPS://[::1/'],
  ['text after an IP literal', 'HTTPS://[::1]X/'],
];

/** IP literals the grammar reads, written between brackets as a host. */
export const readIpLiterals: readonly (readonly [literal: string])[] = [
  ['::'],
  ['::1'],
  ['1:2:3:4:5:6:7:8'],
  ['1:2:3:4:5:6:1.2.3.4'],
  ['1::'],
  ['1:2:3:4:5:6:7::'],
  ['::2:3:4:5:6:7:8'],
  ['::FFFF:255.255.255.255'],
  ['A::B:0.0.0.0'],
  ['ABCD:EF01::'],
  ['V7.A'],
  ['vFF.x~!:'],
];

/** IP literals the grammar refuses, with the fault. */
export const refusedIpLiterals: readonly (readonly [literal: string, fault: string])[] = [
  ['', 'empty'],
  ['1:2:3:4:5:6:7', 'seven pieces without "::"'],
  ['1:2:3:4:5:6:7:8:9', 'nine pieces'],
  ['1:2:3:4:5:6:7:8::', 'eight pieces and "::"'],
  ['1::2::3', 'two "::"'],
  ['1:::2', 'three colons'],
  [':1:2:3:4:5:6:7', 'leading single colon'],
  ['1:2:3:4:5:6:7:', 'trailing single colon'],
  ['12345::', 'piece of five digits'],
  ['G::', 'non-hex piece'],
  ['::256.1.1.1', 'IPv4 octet above 255'],
  ['::01.1.1.1', 'IPv4 octet with a leading zero'],
  ['::1.2.3', 'IPv4 of three octets'],
  ['1.2.3.4::', 'IPv4 before "::"'],
  ['1.2.3.4:1::', 'IPv4 not last'],
  ['fe80::1%25eth0', 'zone identifier'],
  ['v.x', 'IPvFuture without a version'],
  ['vZ.x', 'IPvFuture with a non-hex version'],
  ['v1.', 'IPvFuture with nothing after the dot'],
  ['v1x', 'IPvFuture without a dot'],
  ['v1.a%20', 'IPvFuture with an escape'],
  ['192.0.2.1', 'bare IPv4 in brackets'],
];

const megabytes = 2 * 1024 * 1024;

/** Addresses of megabytes that are no URI, returned unchanged. */
export const hugeNoUri: readonly Unchanged[] = [
  ['a path of "%" signs', `HTTPS://A.B/${'%'.repeat(megabytes)}`],
  ['a path of "%4" pairs', `HTTPS://A.B/${'%4'.repeat(megabytes / 2)}`],
  ['an IP literal of colons', `HTTPS://[${':'.repeat(megabytes)}]/`],
  ['an IP literal of pieces', `HTTPS://[${'1:'.repeat(megabytes / 2)}1]/`],
  ['a scheme of megabytes with a bad end', `${'A'.repeat(megabytes)}_:x`],
  ['many "@" in the authority', `HTTPS://${'@'.repeat(megabytes)}/`],
  ['an IPvFuture version of megabytes without a dot', `HTTP://[v${'1'.repeat(megabytes)}]/`],
  ['a path of megabytes ending in a cut escape', `HTTPS://A.B/${'%41'.repeat(megabytes / 3)}%4`],
];

const longPath = '/Reports/Q3-%41'.repeat(megabytes / 15);
const longHost = 'AB%4C'.repeat(megabytes / 5);

/** Addresses of megabytes rewritten. */
export const hugeRewritten: readonly Rewritten[] = [
  [
    'a long path is kept exactly and only the host lower-cased',
    `HTTPS://Files.Example.ORG${longPath}`,
    `https://files.example.org${longPath}`,
  ],
  [
    'a host of megabytes is lower-cased around its escapes',
    `HTTPS://${longHost}:1/`,
    `https://${'ab%4C'.repeat(megabytes / 5)}:1/`,
  ],
  [
    'an IPvFuture of megabytes is lower-cased',
    `HTTP://[V1.${'A'.repeat(megabytes)}]/P`,
    `http://[v1.${'a'.repeat(megabytes)}]/P`,
  ],
];
