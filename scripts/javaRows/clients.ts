import type { RowCheck } from './types';

/** The rest of the clients (ClientRows.java), and the library's branches on the API level. */
export const clientRows: Record<string, RowCheck> = {
  'TLS error: no top-level address': (result) => {
    expect(result).toEqual({
      cancels: 1,
      events: [
        {
          name: 'topLoadingSubResourceError',
          url: 'https://cdn.example.net/app.js',
          code: 3,
          description: 'SSL error: The certificate authority is not trusted',
        },
      ],
    });
  },
  // A cookie set after the page finished lives in memory until the engine's own periodic write.
  'pause: cookies': (result) => expect(result).toEqual({ flushes: 1 }),
  // Android 8 brought the renderer callback; below it the library hands it back.
  'renderer gone': (result, level) => {
    expect(result).toEqual(
      level < 26
        ? { handled: false, events: [] }
        : { handled: true, events: [{ name: 'topRenderProcessGone', url: null }] },
    );
  },
  // Shared storage is asked for below Android 10 only.
  'download permission': (result, level) => {
    expect(result).toEqual(
      level <= 28
        ? { returned: false, requested: [['android.permission.WRITE_EXTERNAL_STORAGE']] }
        : { returned: true, requested: [] },
    );
  },
};
