/** The two platforms the app is built for. */
export type Os = 'android' | 'ios';

/** `Platform.OS` as one of them: every platform but iOS runs the Android side. */
export const osOf = (platform: string): Os => (platform === 'ios' ? 'ios' : 'android');
