/** The origins the recorded page files are posted from: the portal's, and another's. */
export const recordedOrigins = ['https://portal.example.org', 'https://other.example.net'] as const;
