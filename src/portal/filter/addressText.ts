/**
 * The text of a reported address that the navigation filter looks at: an RFC 3986 URI with its
 * scheme and host lower-cased and every other character as it came; any other text unchanged.
 *
 * Parsed by hand, not by `URL`, which Hermes reads differently from Node and which rewrites paths
 * and escapes. Sticky regular expressions and `indexOf` do the scanning: in Hermes, which
 * interprets, a native scan over megabytes costs a fraction of a JavaScript loop.
 */

const UNRESERVED = 'A-Za-z0-9\\-._~';
const SUB_DELIMS = "!$&'()*+,;=";
const HEX = '0-9A-Fa-f';

/**
 * A sticky pattern for a run of characters from `chars` and of whole percent escapes ("%" and
 * two hex digits). The repetition is bounded because each escape takes a place on the regex
 * engine's backtracking stack, which both Hermes and V8 run out of after some millions; `runEnd`
 * goes on from where one match stops.
 */
function escapedRun(chars: string): RegExp {
  return new RegExp(`[${chars}]*(?:%[${HEX}]{2}[${chars}]*){0,4096}`, 'y');
}

/** A sticky pattern for a run of characters from `chars`. */
function plainRun(chars: string): RegExp {
  return new RegExp(`[${chars}]*`, 'y');
}

const userinfoRun = escapedRun(`${UNRESERVED}${SUB_DELIMS}:`);
const regNameRun = escapedRun(`${UNRESERVED}${SUB_DELIMS}`);
const pathRun = escapedRun(`${UNRESERVED}${SUB_DELIMS}:@/`);
const queryRun = escapedRun(`${UNRESERVED}${SUB_DELIMS}:@/?`);
const schemeRun = plainRun('A-Za-z0-9+.\\-');
const digitRun = plainRun('0-9');
const hexRun = plainRun(HEX);
const ipvFutureTailRun = plainRun(`${UNRESERVED}${SUB_DELIMS}:`);
/** An escape with a capital hex digit, in text whose every "%" starts an escape. */
const capitalEscape = /%[0-9A-Fa-f]?[A-F]/;

/** Where the run of `pattern` that starts at `start` ends. */
function runEnd(pattern: RegExp, text: string, start: number): number {
  let at = start;
  for (;;) {
    pattern.lastIndex = at;
    if (!pattern.test(text) || pattern.lastIndex === at) return at;
    at = pattern.lastIndex;
  }
}

/** Whether `text[start, end)` is one run of `pattern`. */
function consistsOf(text: string, start: number, end: number, pattern: RegExp): boolean {
  return runEnd(pattern, text, start) >= end;
}

const h16 = /^[0-9A-Fa-f]{1,4}$/;
const decOctet = '(?:25[0-5]|2[0-4][0-9]|1[0-9]{2}|[1-9]?[0-9])';
const ipv4Address = new RegExp(`^${decOctet}(?:\\.${decOctet}){3}$`);
/** The longest IPv6address: six pieces of four digits and a dotted IPv4 address. */
const longestIpv6Address = 'ffff:'.length * 6 + '255.255.255.255'.length;

/**
 * Whether `body` is an RFC 3986 IPv6address: eight 16-bit pieces, the last two of which may be
 * written as a dotted IPv4 address, or fewer pieces around one "::" that stands for at least one.
 */
function isIpv6Address(body: string): boolean {
  if (body.length > longestIpv6Address) return false;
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
  const dot = runEnd(hexRun, body, 1);
  if (dot === 1 || body.charCodeAt(dot) !== 0x2e || dot + 1 === body.length) return false;
  return consistsOf(body, dot + 1, body.length, ipvFutureTailRun);
}

/** Where the parts of an address would lie were it a URI; nothing here is checked yet. */
interface Layout {
  readonly schemeEnd: number;
  readonly queryStart: number;
  readonly fragmentStart: number;
  readonly authority: Authority | undefined;
}

interface Authority {
  readonly start: number;
  readonly end: number;
  /** Where the host starts: after the user info and its "@", if there is one. */
  readonly hostStart: number;
  readonly hostEnd: number;
}

/**
 * Finds the parts of `text` read as `scheme ":" hier-part [ "?" query ] [ "#" fragment ]`, with
 * an authority `[ userinfo "@" ] host [ ":" port ]` after "//". Undefined when the text cannot be
 * a URI whatever its characters: no scheme and colon, or an IP literal left open.
 */
function layOut(text: string): Layout | undefined {
  const first = text.charCodeAt(0) | 0x20; // a letter in lower case
  if (first < 0x61 || first > 0x7a) return undefined;
  const schemeEnd = runEnd(schemeRun, text, 1);
  if (text.charCodeAt(schemeEnd) !== 0x3a) return undefined;

  const hierStart = schemeEnd + 1;
  const hash = text.indexOf('#', hierStart);
  const fragmentStart = hash === -1 ? text.length : hash;
  const question = text.indexOf('?', hierStart);
  const queryStart = question === -1 || question > fragmentStart ? fragmentStart : question;
  if (!text.startsWith('//', hierStart)) {
    return { schemeEnd, queryStart, fragmentStart, authority: undefined };
  }

  const start = hierStart + 2;
  const slash = text.indexOf('/', start);
  const end = slash === -1 || slash > queryStart ? queryStart : slash;
  const at = text.indexOf('@', start);
  const hostStart = at !== -1 && at < end ? at + 1 : start;
  let hostEnd: number;
  if (text.charCodeAt(hostStart) === 0x5b) {
    const close = text.indexOf(']', hostStart);
    if (close === -1 || close >= end) return undefined;
    hostEnd = close + 1;
  } else {
    const colon = text.indexOf(':', hostStart);
    hostEnd = colon === -1 || colon > end ? end : colon;
  }
  return { schemeEnd, queryStart, fragmentStart, authority: { start, end, hostStart, hostEnd } };
}

/** Whether every part of `layout` follows the RFC 3986 grammar. */
function isUri(text: string, layout: Layout): boolean {
  const { schemeEnd, queryStart, fragmentStart, authority } = layout;
  if (queryStart < fragmentStart && !consistsOf(text, queryStart + 1, fragmentStart, queryRun)) {
    return false;
  }
  if (fragmentStart < text.length && !consistsOf(text, fragmentStart + 1, text.length, queryRun)) {
    return false;
  }
  if (authority === undefined) {
    // path-absolute, path-rootless or path-empty: all of them pchars and slashes.
    return consistsOf(text, schemeEnd + 1, queryStart, pathRun);
  }

  const { start, end, hostStart, hostEnd } = authority;
  if (hostStart > start && !consistsOf(text, start, hostStart - 1, userinfoRun)) return false;
  if (text.charCodeAt(hostStart) === 0x5b) {
    const body = text.slice(hostStart + 1, hostEnd - 1);
    const isFuture = body.charCodeAt(0) === 0x76 || body.charCodeAt(0) === 0x56; // "v" or "V"
    if (!(isFuture ? isIpvFuture(body) : isIpv6Address(body))) return false;
  } else if (!consistsOf(text, hostStart, hostEnd, regNameRun)) {
    // An IPv4 address is also a reg-name, so one check covers both.
    return false;
  }
  if (hostEnd < end) {
    if (text.charCodeAt(hostEnd) !== 0x3a || !consistsOf(text, hostEnd + 1, end, digitRun)) {
      return false;
    }
  }
  return consistsOf(text, end, queryStart, pathRun);
}

/** Lower-cases the letters of a host, leaving its percent escapes as they are. */
function lowerCaseHost(host: string): string {
  if (!capitalEscape.test(host)) return host.toLowerCase();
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
  if (layout === undefined || !isUri(address, layout)) return address;
  // The grammar admits only ASCII, so toLowerCase changes nothing but the letters A to Z.
  const scheme = address.slice(0, layout.schemeEnd).toLowerCase();
  const host = layout.authority;
  if (host === undefined) return scheme + address.slice(layout.schemeEnd);
  return (
    scheme +
    address.slice(layout.schemeEnd, host.hostStart) +
    lowerCaseHost(address.slice(host.hostStart, host.hostEnd)) +
    address.slice(host.hostEnd)
  );
}

/** Tests whether a piece of text occurs in an address text. */
export type TextSearch = (piece: string) => boolean;

/** Pieces that lie within one part of an address text: no delimiter, escape or capital. */
const withinOnePart = /^[a-z0-9.\-]+$/;

/**
 * A substring test on `navigationText(address)` that spares writing the address text out. An
 * address whose scheme and host hold no capital letter is its own address text, valid or not, so
 * it is searched as it came, without reading its grammar. Otherwise the address is checked, and
 * a valid one searched with its scheme and host lower-cased.
 */
export function navigationTextSearch(address: string | null | undefined): TextSearch {
  if (address === null || address === undefined) return (piece) => ''.includes(piece);
  if (!hasCapitalBeforePath(address)) return (piece) => address.includes(piece);
  return searchWithCapitals(address);
}

/** The search for an address with a capital letter before its path. */
function searchWithCapitals(address: string): TextSearch {
  const asItCame: TextSearch = (piece) => address.includes(piece);
  const layout = layOut(address);
  if (layout === undefined) return asItCame;
  const { schemeEnd, authority } = layout;
  const scheme = address.slice(0, schemeEnd);
  const lowerScheme = scheme.toLowerCase();
  const host = authority && address.slice(authority.hostStart, authority.hostEnd);
  const lowerHost = host?.toLowerCase();
  if (lowerScheme === scheme && lowerHost === host) return asItCame;
  if (!isUri(address, layout)) return asItCame;

  if (authority === undefined || host === undefined || lowerHost === undefined) {
    const text = lowerScheme + address.slice(schemeEnd);
    return (piece) => text.includes(piece);
  }
  const { hostStart, hostEnd } = authority;
  const between = address.slice(schemeEnd, hostStart);
  // The host with its escapes' hex digits lower-cased as well: the address text itself unless
  // an escape has a capital digit, which the address text keeps.
  const loose = lowerScheme + between + lowerHost + address.slice(hostEnd);
  if (!capitalEscape.test(host)) return (piece) => loose.includes(piece);

  let exact: string | undefined;
  return (piece) => {
    if (!loose.includes(piece)) return false;
    if (!withinOnePart.test(piece)) {
      exact ??= navigationText(address);
      return exact.includes(piece);
    }
    // Such a piece has no capital and no "%", so it can meet a capital escape digit only with its
    // first or second character: where neither can be one, the loose text answers.
    if (!mayStartOnEscapeDigit(piece)) return true;
    return (
      lowerScheme.includes(piece) ||
      between.includes(piece) ||
      address.indexOf(piece, hostEnd) !== -1 ||
      hostPattern(piece).test(host)
    );
  };
}

/** A sticky pattern that stops at a capital letter or a slash. */
const noCapitalOrSlash = /[^A-Z/]*/y;

/** Whether the run of `noCapitalOrSlash` from `start` stops at a capital, and where it stops. */
function stopsAtCapital(text: string, start: number): [boolean, number] {
  noCapitalOrSlash.lastIndex = start;
  noCapitalOrSlash.test(text);
  const stop = noCapitalOrSlash.lastIndex;
  const code = text.charCodeAt(stop);
  return [code >= 0x41 && code <= 0x5a, stop];
}

/**
 * Whether a capital letter comes before the first "/", or after a "//" there and before the next
 * "/": where the scheme and the host of a URI lie. Without one the text is its own address text.
 * Allocates nothing: in Hermes even a copy of a long host costs as much again in collection.
 */
function hasCapitalBeforePath(text: string): boolean {
  const [capital, slash] = stopsAtCapital(text, 0);
  if (capital) return true;
  return text.startsWith('//', slash) && stopsAtCapital(text, slash + 2)[0];
}

const hexLetter = /^[a-f]$/;
const hexDigit = /^[0-9a-f]$/;

/** Whether a piece could start on an escape's first or second hex digit with a letter. */
function mayStartOnEscapeDigit(piece: string): boolean {
  const first = piece.charAt(0);
  return hexLetter.test(first) || (hexDigit.test(first) && hexLetter.test(piece.charAt(1)));
}

const hostPatterns = new Map<string, RegExp>();

/**
 * A pattern that finds `piece` in a lower-cased host where the host keeps its escapes' digits
 * as they came: each letter in either case, except that the piece's first character may not be
 * a capital escape digit ("%" one or two places before it), nor its second one an escape's
 * second digit after a first one ("%" just before the piece).
 */
function hostPattern(piece: string): RegExp {
  let pattern = hostPatterns.get(piece);
  if (pattern === undefined) {
    // The piece holds only letters, digits, "." and "-": a letter stands for itself in either
    // case, and only the dot needs escaping.
    const letters = [...piece].map((character) =>
      /[a-z]/.test(character)
        ? `[${character}${character.toUpperCase()}]`
        : character.replace('.', '\\.'),
    );
    const rest = `[^]{${piece.length - 1}}`;
    const first = piece.charAt(0).toUpperCase();
    const second = piece.charAt(1).toUpperCase();
    let checks = '';
    if (hexLetter.test(piece.charAt(0))) checks += `(?<!%${first}${rest})(?<!%[^]${first}${rest})`;
    if (hexLetter.test(piece.charAt(1)) && hexDigit.test(piece.charAt(0))) {
      checks += `(?<!%[^]${second}[^]{${piece.length - 2}})`;
    }
    pattern = new RegExp(letters.join('') + checks);
    hostPatterns.set(piece, pattern);
  }
  return pattern;
}
