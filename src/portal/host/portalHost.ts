import { checkPortalHost } from './portalHostCheck';

/**
 * The portal's host name, lower case, fixed when the app is built. The bundler inlines only the
 * literal `process.env.EXPO_PUBLIC_PORTAL_HOST`, so the setting's name is spelt out here.
 */
export const portalHost: string = checkPortalHost(process.env.EXPO_PUBLIC_PORTAL_HOST);
