import { createHash } from 'crypto';

import { pageFileRecording } from '../../test/engine/pageFiles';
import { recordedOrigins } from './pageFileOrigins';
import { notCrashed, type RowCheck, type RowResult } from './types';

const portal = 'https://portal.example.org';
/** Android 7 to 9: the legacy folder and the system's notification; 10 on: MediaStore. */
const usesMediaStore = (level: number) => level >= 29;

// The harness's 4096-byte report, as FilesRows.bytes makes it.
const report = Buffer.from(Array.from({ length: 4096 }, (_, i) => (i * 131 + (i >> 8)) & 0xff));
const reportDigest = createHash('sha256').update(report).digest('hex');
const asked = (url: string, name: string) => [[url, name, true]];
const reportAsked = asked(`blob:${portal}/8f1c`, 'report.pdf');
/** Below Android 10 a file in the legacy folder and the system's notification; from 10 a published item. */
const savedReport = (level: number, name = 'report.pdf') => ({
  files: { [`Download/${name}`]: reportDigest },
  pending: usesMediaStore(level) ? [false] : [],
  completed: usesMediaStore(level)
    ? []
    : [
        [
          name,
          name,
          true,
          'application/pdf',
          expect.stringMatching(`-storage/Download/${name.replace(/[.()]/g, '\\$&')}$`),
          4096,
          true,
        ],
      ],
});
const nothingSaved = { files: {}, pending: [], completed: [] };

/** Each of `cases` as a row of its own, its name made by `name`. */
function table<T>(cases: readonly T[], name: (c: T) => string, check: (c: T) => RowCheck) {
  return Object.fromEntries(cases.map((c) => [name(c), check(c)]));
}

/** A row's check, after it is seen not to have ended the app. */
const row =
  (check: RowCheck): RowCheck =>
  (result, level) => {
    notCrashed(result);
    check(result, level);
  };

// ---- A file the page made ----

const pageFiles: Record<string, RowCheck> = {
  'page file: saved': row((result, level) => {
    expect(result).toEqual({
      taken: true,
      asked: reportAsked,
      told: [['saved', 'report.pdf']],
      permissionAsked: 0,
      ...savedReport(level),
    });
  }),

  // Below Android 10 the storage permission is asked first; from 10 on nothing is asked.
  ...table(
    [
      ['permission granted when asked', 1, 'saved'],
      ['permission refused', 1, 'permissionRefused'],
      ['no activity to ask', 0, 'permissionRefused'],
    ] as const,
    ([how]) => `page file: ${how}`,
    ([, asks, outcome]) =>
      row((result, level) => {
        const mediaStore = usesMediaStore(level);
        expect(result).toMatchObject({
          told: [[mediaStore ? 'saved' : outcome, 'report.pdf']],
          permissionAsked: mediaStore ? 0 : asks,
          ...(mediaStore || outcome === 'saved' ? savedReport(level) : nothingSaved),
        });
      }),
  ),

  // No half-written file stays: the pending item or the legacy file goes with the failure.
  ...table(
    [
      ['storage full', 'storageFull', {}],
      // A plain file where the Downloads folder should be.
      ['Downloads not writable', 'notWritable', { Download: expect.any(String) }],
    ] as const,
    ([how]) => `page file: ${how}`,
    ([, outcome, left]) =>
      row((result) => {
        expect(result).toMatchObject({
          told: [[outcome, 'report.pdf']],
          files: left,
          pending: [],
          completed: [],
        });
      }),
  ),

  ...table(
    [
      ['too large, as the page says', [['tooLarge', 'big.zip']]],
      ['the page could not read it', [['notFetched', 'gone.csv']]],
      ['bad base64', [['notFetched', 'bad.bin']]],
      // Refused as a navigation is: silently.
      ['refused by the filter', []],
    ] as const,
    ([how]) => `page file: ${how}`,
    ([, told]) =>
      row((result) => {
        expect(result).toMatchObject({ told, ...nothingSaved });
      }),
  ),

  // The limit and its cost; setup prints the time at the limit.
  'page file: at the limit': row((result) => {
    expect(result).toMatchObject({ told: [['saved', 'big.bin']], files: 1 });
  }),
  'page file: one byte over the limit': row((result) => {
    expect(result).toMatchObject({ told: [['tooLarge', 'big.bin']], files: 0, pending: [] });
  }),

  // Asked about by its name; a data address without its bytes.
  'page file: a data address is asked without its bytes': row((result) => {
    expect(result.asked).toEqual(asked('data:application/pdf;base64,', 'setup.exe'));
  }),

  ...table(
    [
      ['a name that leaves the folder', '.._.._escape.pdf'],
      ['no name', 'download.pdf'],
    ] as const,
    ([how]) => `page file: ${how}`,
    ([, name]) =>
      row((result) => {
        expect(Object.keys(result.files as object)).toEqual([`Download/${name}`]);
      }),
  ),

  'page file: the same name twice': row((result) => {
    expect(Object.keys(result.files as object)).toEqual([
      'Download/report (1).pdf',
      'Download/report.pdf',
    ]);
    expect(result.told).toEqual([['saved', 'report.pdf']]);
  }),

  // The engine gives the frame and the origin; only the portal's own top frame is heard.
  ...table(
    [
      'a sub-frame of the portal',
      'the top frame of another origin',
      'a sub-domain of the portal',
      'the portal over http',
      'the portal on another port',
      'a file or content origin',
    ],
    (source) => `page file: from ${source}`,
    () =>
      row((result) => {
        expect(result).toEqual({
          taken: true,
          asked: [],
          told: [],
          permissionAsked: 0,
          ...nothingSaved,
        });
      }),
  ),

  'page file: another message goes on to the app': row((result) => {
    expect(result).toEqual({ taken: false });
  }),
};

// ---- The files Chromium carried from a portal page ----

const recording = pageFileRecording(...recordedOrigins);
const blob = expect.stringMatching(/^blob:https:\/\/portal\.example\.org\/[0-9a-f-]+$/);

const recordedRows: Record<string, RowCheck> = {
  ...table(
    [
      ['a blob link', 'report.bin', 'report.bin', blob],
      ['a data link', 'notes.csv', 'notes.csv', 'data:text/csv;charset=utf-8,'],
      ['a link clicked outside the document, revoked at once', 'list.txt', 'list.txt', blob],
      [
        "a navigation the engine turns into a download: the engine's download, read in the page",
        'download.bin',
        'exported',
        blob,
      ],
    ] as const,
    ([label]) => `recorded: ${label}`,
    ([, name, file, url]) =>
      row((result) => {
        expect(result).toEqual({
          taken: true,
          asked: [[url, name, true]],
          told: [['saved', name]],
          files: { [`Download/${name}`]: recording.expected[file] },
        });
      }),
  ),
  ...table(
    ['a frame of the portal', 'a frame of another origin', "another origin's top frame"],
    (label) => `recorded: ${label}`,
    () =>
      row((result) => {
        expect(result).toEqual({ taken: true, asked: [], told: [], files: {} });
      }),
  ),
};

// ---- A server's download ----

const userAgent = 'User-Agent: Mozilla/5.0 (Linux; Android 14; wv)';

const serverDownloads: Record<string, RowCheck> = {
  // The session goes with it: every cookie of the address, the user agent.
  'download: the session': row((result) => {
    expect(result).toMatchObject({
      asked: asked(`${portal}/duta/export.php?id=3`, 'list.pdf'),
      enqueued: [
        {
          headers: ['Cookie: sid=1; board=2', userAgent],
          title: 'list.pdf',
          destination: 'Download/list.pdf',
          visibility: 1,
        },
      ],
      told: [],
    });
  }),

  "download: an inline answer's name": row((result) => {
    expect(result).toMatchObject({
      asked: asked(`${portal}/duta/view.php?id=3`, 'report.pdf'),
      enqueued: [{ title: 'report.pdf', destination: 'Download/report.pdf' }],
    });
  }),

  // The download manager is not handed a page's own file: the page reads it.
  ...table(
    [
      [
        'a blob address is read in the page',
        'window.__pageFiles&&window.__pageFiles.read("blob:https:\\/\\/portal.example.org\\/5d2e","download.pdf");',
      ],
      [
        'a data address is read in the page',
        'window.__pageFiles&&window.__pageFiles.read("data:application\\/pdf;base64,AAE=","download.pdf");',
      ],
    ] as const,
    ([how]) => `download: ${how}`,
    ([, script]) =>
      row((result) => {
        expect(result).toMatchObject({ enqueued: [], scripts: [script], told: [] });
      }),
  ),

  // The permission is asked below Android 10 only.
  'download: permission refused': row((result, level) => {
    if (usesMediaStore(level)) {
      expect(result).toMatchObject({ permissionAsked: 0, enqueued: [{}], told: [] });
    } else {
      expect(result).toMatchObject({
        permissionAsked: 1,
        enqueued: [],
        told: [['permissionRefused', 'export.php']],
      });
    }
  }),

  ...table(
    [
      ['not http', [['notFetched', 'list.pdf']]],
      ['Downloads not writable', [['notWritable', 'export.php']]],
      ['refused by the filter', []],
    ] as const,
    ([how]) => `download: ${how}`,
    ([, told]) =>
      row((result) => {
        expect(result).toMatchObject({ enqueued: [], told });
      }),
  ),

  // The download manager's broadcast says how it ended; a failure is told to the app, and the
  // receiver goes.
  ...table(
    [
      ['done', []],
      ['failed, storage full', [['storageFull', 'export.php']]],
      ['failed, HTTP 404', [['notFetched', 'export.php']]],
      ['failed, the file cannot be written', [['notWritable', 'export.php']]],
    ] as const,
    ([how]) => `download: ${how}`,
    ([, told]) =>
      row((result, level) => {
        expect(result).toMatchObject({
          told,
          stillRegistered: 0,
          // Exported, as the provider's broadcast needs from Android 13 on, to its sender alone.
          receivers: [
            [
              true,
              'android.permission.SEND_DOWNLOAD_COMPLETED_INTENTS',
              level >= 33 ? 'exported' : 'no flags',
            ],
          ],
        });
      }),
  ),
};

// ---- The models the rows stand on ----

const models: Record<string, RowCheck> = {
  // A write past the free bytes fails with ENOSPC as its cause; a taken name gets a number.
  'model: a full disk and a taken name': (result: RowResult) => {
    expect(result).toEqual({
      first: 'written',
      second: 'android.system.ErrnoException 28',
      sameName: ['content://media/external/downloads/1', 'content://media/external/downloads/2'],
      files: ['Download/a (1).bin', 'Download/a.bin'],
    });
  },
  // A cookie scoped to a path is sent for addresses under it only.
  'model: path-scoped cookies': (result: RowResult) => {
    expect(result).toEqual({
      [portal]: 'sid=1',
      [`${portal}/duta`]: 'sid=1; board=2',
      [`${portal}/duta/export.php?id=3`]: 'sid=1; board=2',
      [`${portal}/dutax/a`]: 'sid=1',
    });
  },
};

/** Downloads and the files a page makes, saved into the shared storage (FilesRows.java). */
export const fileRows: Record<string, RowCheck> = {
  ...pageFiles,
  ...recordedRows,
  ...serverDownloads,
  ...models,
};
