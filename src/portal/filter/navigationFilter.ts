import { navigationTextSearch, type TextSearch } from './addressText';
import { portalHost } from '../host/portalHost';

/** What the web view does with a navigation it asks about. */
export type NavigationDecision = 'allow' | 'cancel';

/** Pieces of text that stop a navigation away from the portal, tested in this order. */
export const blockedFragments = ['.exe', '.apk', 'porn', 'gambling'] as const;

/**
 * The rules, over whatever substring test the caller has for its text. Any text that holds the
 * portal host is allowed, whatever else it holds; otherwise text holding a blocked fragment is
 * cancelled and the rest is allowed. Each test is a plain, case-sensitive substring search.
 */
function ruleOn(includes: TextSearch): NavigationDecision {
  if (includes(portalHost)) return 'allow';
  for (const fragment of blockedFragments) {
    if (includes(fragment)) return 'cancel';
  }
  return 'allow';
}

/**
 * Decides on an address as the web view reports it, by the rules over its address text
 * (`navigationText`). The text is searched without being written out, since the answer must be
 * quick on an address of megabytes (docs/decisions.md, "What the filter sees").
 */
export function decideNavigation(address: string | null | undefined): NavigationDecision {
  return ruleOn(navigationTextSearch(address));
}

/**
 * Decides on a download, whose file name the server gives: an address that holds the portal host
 * is allowed, and otherwise a blocked fragment in the address text or in the file name cancels.
 * A file name that holds the portal host allows nothing. The file name is compared in lower case,
 * since `APP.APK` or `Setup.EXE` saves as the same program; the address keeps the case-sensitive
 * rule of `decideNavigation`.
 */
export function decideDownload(address: string, fileName: string): NavigationDecision {
  const inAddress = navigationTextSearch(address);
  const name = fileName.toLowerCase();
  return ruleOn((piece) => inAddress(piece) || (piece !== portalHost && name.includes(piece)));
}
