import type { RowCheck } from './types';

const portal = 'https://portal.example.org';
const both = [
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_COARSE_LOCATION',
];
const answered =
  (origin: string | null, granted: boolean, requested: unknown[] = []): RowCheck =>
  (result) =>
    expect(result).toEqual({ requested, invoked: [[origin, granted, false]] });

/** Location for the portal host only, portal.example.org (LocationRows.java). */
export const locationRows: Record<string, RowCheck> = {
  [`location: ${portal}`]: answered(portal, true),
  'location: https://app.portal.example.org': answered('https://app.portal.example.org', true),
  'location: https://portal.example.org:8443': answered('https://portal.example.org:8443', true),
  'location: https://portal.example.org.evil.com': answered(
    'https://portal.example.org.evil.com',
    false,
  ),
  'location: https://xportal.example.org': answered('https://xportal.example.org', false),
  'location: https://portal.example.org@evil.com': answered(
    'https://portal.example.org@evil.com',
    false,
  ),
  // The engine gives origins in lower case and without the dot: any other text is refused.
  'location: https://PORTAL.EXAMPLE.ORG': answered('https://PORTAL.EXAMPLE.ORG', false),
  'location: https://portal.example.org.': answered('https://portal.example.org.', false),
  'location: null': answered(null, false),
  'location: no resource': answered(portal, false),
  'location: an empty resource': answered(portal, false),

  // Approximate location is a location: the portal has it without a question.
  'location: approximate held': answered(portal, true),
  // Android is asked for both together, and either answers the page.
  'location: none held, the person allows precise': answered(portal, true, [both]),
  'location: none held, the person allows approximate': answered(portal, true, [both]),
  'location: none held, the person denies': answered(portal, false, [both]),
};
