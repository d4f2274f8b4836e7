/**
 * The text of a reported address that the navigation filter looks at: the address read as an
 * RFC 3986 URI and written out again with the scheme and the host in lower case. Every other
 * character stays exactly as it came, percent escapes included, so the filter sees what the page
 * asked for. Text that is no RFC 3986 URI is returned unchanged.
 *
 * The parser is written out by hand, one pass over the characters, rather than left to the global
 * `URL`: the phone's engine brings its own `URL`, which reads addresses differently from the one
 * the tests run under, and it rewrites paths and escapes besides.
 */

// One bit for each character class of the RFC 3986 grammar, looked up by ASCII code.
const ALPHA = 1 << 0;
const DIGIT = 1 << 1;
const HEX_LETTER = 1 << 2; // A-F and a-f
const UNRESERVED_MARK = 1 << 3; // - . _ ~
const SUB_DELIM = 1 << 4; // ! $ & ' ( ) * + , ; =
const SCHEME_MARK = 1 << 5; // + - .
const COLON = 1 << 6;
const AT = 1 << 7;
const SLASH = 1 << 8;
const QUESTION = 1 << 9;

const UNRESERVED = ALPHA | DIGIT | UNRESERVED_MARK;
const HEXDIG = DIGIT | HEX_LETTER;
const SCHEME_REST = ALPHA | DIGIT | SCHEME_MARK;
const USERINFO = UNRESERVED | SUB_DELIM | COLON;
const REG_NAME = UNRESERVED | SUB_DELIM;
const PATH = UNRESERVED | SUB_DELIM | COLON | AT | SLASH;
const QUERY_OR_FRAGMENT = PATH | QUESTION;
const IPV_FUTURE_TAIL = UNRESERVED | SUB_DELIM | COLON;

const PERCENT_CODE = 0x25;
const COLON_CODE = 0x3a;
const DOT_CODE = 0x2e;
const OPEN_BRACKET_CODE = 0x5b;

const classes = buildClasses();

function buildClasses(): Uint16Array {
  const table = new Uint16Array(128);
  const mark = (characters: string, bit: number): void => {
    for (let i = 0; i < characters.length; i++) {
      const code = characters.charCodeAt(i);
      table[code] = (table[code] ?? 0) | bit;
    }
  };
  mark('ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz', ALPHA);
  mark('0123456789', DIGIT);
  mark('ABCDEFabcdef', HEX_LETTER);
  mark('-._~', UNRESERVED_MARK);
  mark("!$&'()*+,;=", SUB_DELIM);
  mark('+-.', SCHEME_MARK);
  mark(':', COLON);
  mark('@', AT);
  mark('/', SLASH);
  mark('?', QUESTION);
  return table;
}

/** The classes of the character at `index`; none for anything outside ASCII. */
function classOf(text: string, index: number): number {
  const code = text.charCodeAt(index);
  return code < 128 ? (classes[code] ?? 0) : 0;
}

/**
 * Whether `text[start, end)` consists of characters of the classes in `allowed` and of whole
 * percent escapes ("%" and two hex digits).
 */
function consistsOf(text: string, start: number, end: number, allowed: number): boolean {
  for (let i = start; i < end; i++) {
    if (text.charCodeAt(i) === PERCENT_CODE) {
      if (i + 2 >= end || !(classOf(text, i + 1) & HEXDIG) || !(classOf(text, i + 2) & HEXDIG)) {
        return false;
      }
      i += 2;
    } else if (!(classOf(text, i) & allowed)) {
      return false;
    }
  }
  return true;
}

function isDigits(text: string, start: number, end: number): boolean {
  for (let i = start; i < end; i++) {
    if (!(classOf(text, i) & DIGIT)) return false;
  }
  return true;
}

const h16 = /^[0-9A-Fa-f]{1,4}$/;
const decOctet = '(?:25[0-5]|2[0-4][0-9]|1[0-9]{2}|[1-9]?[0-9])';
const ipv4Address = new RegExp(`^${decOctet}(?:\\.${decOctet}){3}$`);

/**
 * Whether `body` is an RFC 3986 IPv6address: eight 16-bit pieces, the last two of which may be
 * written as a dotted IPv4 address, or fewer pieces around one "::" that stands for at least one.
 */
function isIpv6Address(body: string): boolean {
  const gap = body.indexOf('::');
  if (gap !== -1 && body.indexOf('::', gap + 1) !== -1) return false;
  const head = gap === -1 ? body : body.slice(0, gap);
  const tail = gap === -1 ? '' : body.slice(gap + 2);
  const pieces = [...(head === '' ? [] : head.split(':')), ...(tail === '' ? [] : tail.split(':'))];
  // Only the very last piece may be an IPv4 address, and never just before the "::".
  const ipv4Allowed = gap === -1 || tail !== '';
  let units = 0;
  for (const [index, piece] of pieces.entries()) {
    if (ipv4Allowed && index === pieces.length - 1 && piece.includes('.')) {
      if (!ipv4Address.test(piece)) return false;
      units += 2;
    } else if (h16.test(piece)) {
      units += 1;
    } else {
      return false;
    }
  }
  return gap === -1 ? units === 8 : units <= 7;
}

/** Whether `body` is an RFC 3986 IPvFuture: "v", hex digits, ".", then at least one more. */
function isIpvFuture(body: string): boolean {
  let i = 1;
  while (i < body.length && classOf(body, i) & HEXDIG) i++;
  if (i === 1 || body.charCodeAt(i) !== DOT_CODE || i + 1 === body.length) return false;
  for (i += 1; i < body.length; i++) {
    if (!(classOf(body, i) & IPV_FUTURE_TAIL)) return false;
  }
  return true;
}

/** Where the scheme ends and, for an address with an authority, where its host lies. */
interface UriLayout {
  readonly schemeEnd: number;
  readonly host: { readonly start: number; readonly end: number } | undefined;
}

/**
 * Reads `text` as `scheme ":" hier-part [ "?" query ] [ "#" fragment ]`; undefined when any part
 * breaks the grammar.
 */
function layOut(text: string): UriLayout | undefined {
  if (!(classOf(text, 0) & ALPHA)) return undefined;
  let schemeEnd = 1;
  while (schemeEnd < text.length && classOf(text, schemeEnd) & SCHEME_REST) schemeEnd++;
  if (text.charCodeAt(schemeEnd) !== COLON_CODE) return undefined;

  const hierStart = schemeEnd + 1;
  const hash = text.indexOf('#', hierStart);
  const fragmentStart = hash === -1 ? text.length : hash;
  const question = text.indexOf('?', hierStart);
  const queryStart = question === -1 || question > fragmentStart ? fragmentStart : question;

  if (queryStart < fragmentStart) {
    if (!consistsOf(text, queryStart + 1, fragmentStart, QUERY_OR_FRAGMENT)) return undefined;
  }
  if (fragmentStart < text.length) {
    if (!consistsOf(text, fragmentStart + 1, text.length, QUERY_OR_FRAGMENT)) return undefined;
  }

  if (!text.startsWith('//', hierStart)) {
    // path-absolute, path-rootless or path-empty: all of them pchars and slashes.
    if (!consistsOf(text, hierStart, queryStart, PATH)) return undefined;
    return { schemeEnd, host: undefined };
  }

  const authorityStart = hierStart + 2;
  const slash = text.indexOf('/', authorityStart);
  const authorityEnd = slash === -1 || slash > queryStart ? queryStart : slash;
  const host = layOutAuthority(text, authorityStart, authorityEnd);
  if (host === undefined || !consistsOf(text, authorityEnd, queryStart, PATH)) return undefined;
  return { schemeEnd, host };
}

/** Reads `[ userinfo "@" ] host [ ":" port ]` and returns where the host lies. */
function layOutAuthority(
  text: string,
  start: number,
  end: number,
): { start: number; end: number } | undefined {
  let hostStart = start;
  const at = text.indexOf('@', start);
  if (at !== -1 && at < end) {
    if (!consistsOf(text, start, at, USERINFO)) return undefined;
    hostStart = at + 1;
  }

  let hostEnd: number;
  if (text.charCodeAt(hostStart) === OPEN_BRACKET_CODE) {
    const close = text.indexOf(']', hostStart);
    if (close === -1 || close >= end) return undefined;
    const body = text.slice(hostStart + 1, close);
    const isFuture = body.charCodeAt(0) === 0x76 || body.charCodeAt(0) === 0x56; // "v" or "V"
    if (!(isFuture ? isIpvFuture(body) : isIpv6Address(body))) return undefined;
    hostEnd = close + 1;
  } else {
    // An IPv4 address is also a reg-name, so one check covers both.
    const colon = text.indexOf(':', hostStart);
    hostEnd = colon === -1 || colon > end ? end : colon;
    if (!consistsOf(text, hostStart, hostEnd, REG_NAME)) return undefined;
  }

  if (hostEnd < end) {
    if (text.charCodeAt(hostEnd) !== COLON_CODE || !isDigits(text, hostEnd + 1, end)) {
      return undefined;
    }
  }
  return { start: hostStart, end: hostEnd };
}

/** Lower-cases the letters of a host, leaving its percent escapes as they are. */
function lowerCaseHost(host: string): string {
  const pieces: string[] = [];
  let from = 0;
  for (let escape = host.indexOf('%'); escape !== -1; escape = host.indexOf('%', from)) {
    pieces.push(host.slice(from, escape).toLowerCase(), host.slice(escape, escape + 3));
    from = escape + 3;
  }
  pieces.push(host.slice(from).toLowerCase());
  return pieces.join('');
}

/**
 * The text the navigation filter tests for `address`: the scheme and, where there is an
 * authority, the host lower-cased, and everything else as it came. A missing address is the empty
 * text; text that is no RFC 3986 URI is returned unchanged.
 */
export function navigationText(address: string | null | undefined): string {
  if (address === null || address === undefined) return '';
  const layout = layOut(address);
  if (layout === undefined) return address;
  // The parser admits only ASCII, so toLowerCase changes nothing but the letters A to Z.
  const scheme = address.slice(0, layout.schemeEnd).toLowerCase();
  const { host } = layout;
  if (host === undefined) return scheme + address.slice(layout.schemeEnd);
  return (
    scheme +
    address.slice(layout.schemeEnd, host.start) +
    lowerCaseHost(address.slice(host.start, host.end)) +
    address.slice(host.end)
  );
}
