import { navigationText } from './addressText';
import { portalHost } from './portalAddress';

export { navigationText };

/** What the web view does with a navigation it asks about. */
export type NavigationDecision = 'allow' | 'cancel';

/** Pieces of text that stop a navigation away from the portal, tested in this order. */
export const blockedFragments = ['.exe', '.apk', 'porn', 'gambling'] as const;

/**
 * Decides on an address text. Any text that holds the portal host is allowed, whatever else it
 * holds; otherwise text holding a blocked fragment is cancelled and the rest is allowed. Each
 * test is a plain, case-sensitive substring search over the whole text.
 */
export function decideNavigation(address: string): NavigationDecision {
  if (address.includes(portalHost)) return 'allow';
  for (const fragment of blockedFragments) {
    if (address.includes(fragment)) return 'cancel';
  }
  return 'allow';
}

/** Decides on an address as the web view reports it, by way of its address text. */
export function decideNavigationFor(address: string | null | undefined): NavigationDecision {
  return decideNavigation(navigationText(address));
}
