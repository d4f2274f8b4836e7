/**
 * A refused address for the tests that need one but are about something else (the screen, the
 * translator, the engines' sequences): it is made from the filter's own list, so that a change
 * to the list fails only the filter's tables (`navigationFilter.cases.ts`).
 */
import { blockedFragments } from '../src/portal/filter/navigationFilter';

/** The first of the filter's blocked words. */
export const blockedWord: string = blockedFragments[0];

/** A file name that the filter refuses off the portal: `name` and the blocked word. */
export const refusedName = (name = 'app'): string => `${name}${blockedWord}`;

/** An address off the portal that the filter refuses. */
export const refusedAddress = `https://files.example.org/${refusedName()}`;
