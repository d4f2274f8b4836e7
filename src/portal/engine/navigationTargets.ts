/**
 * What the adapter needs to know about an address beyond the filter's answer: which window
 * requests to drop unasked, where an intent: address falls back to, and how an address goes into
 * a script as text.
 */

// Anchored at the start: only the scheme's run of characters is read, by the regular-expression
// engine rather than a loop, which the phone's interpreter runs many times slower.
const schemeAtStart = /^[\u0000-\u0020]*([A-Za-z][A-Za-z0-9+.\-\t\n\r]*):/;

/**
 * The scheme of `address` in lower case, read as a web engine reads it: control characters and
 * blanks at the start are skipped, and tabs and line breaks inside are dropped. Undefined when the
 * text has no scheme.
 */
export function schemeOf(address: string): string | undefined {
  return schemeAtStart
    .exec(address)?.[1]
    ?.replace(/[\t\n\r]/g, '')
    .toLowerCase();
}

// Schemes the engine shows itself; an allowed address of any other scheme (tel:, mailto:, geo:,
// market:, ...) goes to the system, as the library itself does for such addresses. intent:
// addresses never do: see docs/decisions.md.
const engineSchemes = new Set(['http', 'https', 'file', 'about', 'data', 'blob', 'javascript']);

/** Whether the engine can show the address itself rather than hand it to another app. */
export function engineShows(address: string): boolean {
  const scheme = schemeOf(address);
  return scheme === undefined || engineSchemes.has(scheme);
}

/** Schemes whose window requests would run or show something in the portal's own page. */
const droppedWindowSchemes = new Set(['about', 'javascript', 'data', 'blob']);

/**
 * Whether a request for a new window is dropped before the filter sees it: an empty target (it
 * would blank the page), and `about:`, `javascript:`, `data:` and `blob:` targets, which a framed
 * page could otherwise have run or shown in the portal's own page.
 */
export function isDroppedWindowTarget(target: string): boolean {
  const scheme = schemeOf(target);
  if (scheme === undefined) return target.replace(/[\u0000-\u0020]/g, '') === '';
  return droppedWindowSchemes.has(scheme);
}

const fallbackKey = 'S.browser_fallback_url=';

/**
 * The address an `intent:` address names for a browser to open when no app takes the intent:
 * its `S.browser_fallback_url` extra, decoded. Read as Android reads an intent address: the last
 * "#" must start "#Intent;", and "name=value;" entries follow up to one that starts "end".
 * Undefined for any other address, a malformed intent, or an intent without the extra.
 */
export function intentFallback(address: string): string | undefined {
  if (schemeOf(address) !== 'intent') return undefined;
  const hash = address.lastIndexOf('#');
  if (hash === -1 || !address.startsWith('#Intent;', hash)) return undefined;
  let fallback: string | undefined;
  for (let at = hash + '#Intent;'.length; !address.startsWith('end', at);) {
    const semicolon = address.indexOf(';', at);
    if (semicolon === -1) return undefined;
    if (address.startsWith(fallbackKey, at)) {
      try {
        fallback = decodeURIComponent(address.slice(at + fallbackKey.length, semicolon));
      } catch {
        return undefined;
      }
    }
    at = semicolon + 1;
  }
  return fallback;
}

/** Whether the engine shows the address as a page of its own: http and https. */
export function isWebPage(address: string): boolean {
  const scheme = schemeOf(address);
  return scheme === 'http' || scheme === 'https';
}

/**
 * `text` as a JavaScript string literal that is safe for any text: JSON's escapes, and U+2028
 * and U+2029, which JSON leaves as they are and engines before ES2019 read as line ends.
 */
export function scriptString(text: string): string {
  return JSON.stringify(text)
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}
