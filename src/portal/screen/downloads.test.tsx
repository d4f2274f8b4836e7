/*
 * Checks what the user sees, and what is left on the disk, when a download ends or the page hands
 * the app a file it made. On Android a message with an outcome and a file name becomes a short
 * notice. On iOS a message of marked text lines becomes a file in the cache folder, goes to the
 * share sheet and is removed again, or a notice says why not. The mocked file system and the tests
 * share mockDisk, which is reset before each test, so a test sets its disk fault before it posts
 * the file.
 */
import { act, screen } from '@testing-library/react-native';
import { Share } from 'react-native';

import { engine } from '../../../test/engine';
import type { FakeWebViewDriver } from '../../../test/fakeWebView';
import { describeOn } from '../../../test/platform';
import { renderApp } from '../../../test/renderApp';
import { pageFileLimitBytes, pageFileMarker } from '../engine/pageFiles';
import { portalHost } from '../host/portalHost';
import { makeStartRequest } from '../webView/webViewSettings';

const startAddress = makeStartRequest().address;

/**
 * The app's cache folder, as expo-file-system's File and Directory see it: an entry for each
 * file, and a folder is there once made. A write can be made to fail; the free space can be set.
 */
const mockDisk = {
  files: new Map<string, string>(),
  folders: new Set<string>(),
  failWrites: false,
  free: 1 << 30,
};

// Jest lifts this call above the imports, and lets the factory name mockDisk because the name
// begins with mock. The factory may run before mockDisk is initialised, so mockDisk may be read
// within methods and getters but not while the classes and Paths are being built.
jest.mock('expo-file-system', () => {
  const join = (parts: readonly unknown[]) =>
    parts.map((p) => (typeof p === 'string' ? p : (p as { uri: string }).uri)).join('/');
  class Directory {
    readonly uri: string;
    constructor(...parts: unknown[]) {
      this.uri = join(parts);
    }
    get exists() {
      return mockDisk.folders.has(this.uri);
    }
    create() {
      mockDisk.folders.add(this.uri);
    }
    delete() {
      mockDisk.folders.delete(this.uri);
      // Removing a folder takes the files below it along. The slash in the prefix keeps a folder
      // 'a' from also taking the files of a folder 'ab'.
      for (const file of [...mockDisk.files.keys()]) {
        if (file.startsWith(`${this.uri}/`)) mockDisk.files.delete(file);
      }
    }
  }
  class File {
    readonly uri: string;
    constructor(...parts: unknown[]) {
      this.uri = join(parts);
    }
    async write(content: string, options: { encoding?: string }) {
      // A failing write leaves the first two characters behind, as a broken-off write would, so a
      // test that finds no file afterwards proves that the app cleaned up.
      if (mockDisk.failWrites) {
        mockDisk.files.set(this.uri, content.slice(0, 2));
        throw new Error('Unable to write the file');
      }
      // The content is kept as the base64 text it came in, not decoded, so tests compare it with
      // the text they posted.
      expect(options.encoding).toBe('base64');
      mockDisk.files.set(this.uri, content);
    }
  }
  return {
    Directory,
    File,
    Paths: {
      cache: new Directory('file:///cache'),
      // A getter, so that a value a test sets after the mock was built is still seen.
      get availableDiskSpace() {
        return mockDisk.free;
      },
    },
  };
});

const portal = `https://${portalHost}`;

/** The screen with its first page loaded. */
async function loaded(): Promise<FakeWebViewDriver> {
  const { webView } = await renderApp();
  act(() => void webView.play(engine.firstLoad(startAddress)));
  return webView;
}

/** Lets the promises that the adapter starts settle. */
const settle = () => act(async () => {});

beforeEach(() => {
  mockDisk.files.clear();
  mockDisk.folders.clear();
  mockDisk.failWrites = false;
  // 1 << 30 is 1,073,741,824 bytes, far more than the small files here need.
  mockDisk.free = 1 << 30;
});

describeOn('android', 'what the library says became of a download', () => {
  it.each<[outcome: string, notice: string]>([
    ['saved', 'report.pdf is saved in Downloads'],
    ['permissionRefused', 'report.pdf was not saved: storage access was refused'],
    ['notFetched', 'report.pdf was not saved: it could not be downloaded'],
    ['storageFull', 'report.pdf was not saved: the storage is full'],
    ['notWritable', 'report.pdf was not saved: the storage cannot be written to'],
    ['tooLarge', 'report.pdf was not saved: it is larger than 50 MB'],
  ])('%s: "%s"', async (outcome, notice) => {
    const webView = await loaded();
    act(() => webView.message({ url: portal, downloadOutcome: outcome, fileName: 'report.pdf' }));
    expect(screen.getByText(notice)).toBeOnTheScreen();
  });

  it('the notice stays 4 seconds, then goes', async () => {
    const webView = await loaded();
    // The clock is faked before the message arrives, so the notice's own timer runs on it.
    jest.useFakeTimers();
    try {
      act(() =>
        webView.message({ url: portal, downloadOutcome: 'storageFull', fileName: 'a.csv' }),
      );
      const notice = 'a.csv was not saved: the storage is full';
      let shown = 0;
      // Time moves in steps of 100 ms for as long as the notice is there: one that goes at 4000 ms
      // ends the loop with shown at 4000. The cap of 6000 lets a notice that never goes fail the
      // upper bound instead of looping forever.
      for (; shown < 6000 && screen.queryByText(notice); shown += 100) {
        act(() => jest.advanceTimersByTime(100));
      }
      expect(shown).toBeGreaterThanOrEqual(4000);
      expect(shown).toBeLessThanOrEqual(4400);
    } finally {
      jest.useRealTimers();
    }
  });

  // Only the patched Java writes those fields; a page's own message carries its text in `data`,
  // and a page file that reaches the app's side here is the library's old bridge's, whose frame is
  // unknown: it is dropped.
  it.each<[label: string, event: Record<string, unknown>]>([
    ['an outcome the Java does not send', { downloadOutcome: 'deleted', fileName: 'a.csv' }],
    [
      'a page posting an outcome as its text',
      { data: '{"downloadOutcome":"saved","fileName":"x"}' },
    ],
    [
      'a page file on the old bridge',
      { url: portal, data: [pageFileMarker, 'blob%3Ax', 'a.pdf', '', '1', '', 'AA=='].join('\n') },
    ],
  ])('%s shows nothing', async (_label, event) => {
    const share = jest.spyOn(Share, 'share');
    const webView = await loaded();
    act(() => webView.message(event));
    await settle();
    // The pattern matches both 'is saved' and 'was not saved', so it rules out either kind of
    // notice.
    expect(screen.queryByText(/saved/)).toBeNull();
    expect(share).not.toHaveBeenCalled();
  });
});

describeOn('ios', 'a file the page made, offered in the share sheet', () => {
  // Builds the text the page's side would post: seven lines, in the order marker, address, name,
  // type, size, problem, base64. The first three fields after the marker are percent-encoded, so a
  // line break inside a name cannot shift the lines after it. Left as they are, the defaults
  // describe a file the app accepts, and a test overrides just what it is about.
  const pageFile = (fields: {
    address?: string;
    name?: string;
    type?: string;
    size?: number;
    problem?: string;
    base64?: string;
  }) => {
    const { address = `blob:${portal}/5d2e`, name = 'report.csv', type = 'text/csv' } = fields;
    // The size agrees with the content: 16 base64 characters with one pad stand for 11 bytes.
    const { base64 = 'bmFtZTtjb3VudAo=', size = 11, problem = '' } = fields;
    return [pageFileMarker, encodeURIComponent(address), encodeURIComponent(name)]
      .concat([encodeURIComponent(type), String(size), problem, base64])
      .join('\n');
  };
  /** A message as iOS's library sends it: the posting frame's address in `url`. */
  const post = (
    webView: FakeWebViewDriver,
    data: string,
    frame = `${portal}/duta/board/dashboard.php`,
  ) => act(() => webView.message({ url: frame, data }));

  it('is written whole into the cache folder and its address handed to the share sheet, then removed', async () => {
    const shared: string[] = [];
    jest.spyOn(Share, 'share').mockImplementation(async (content) => {
      const { url } = content as { url: string };
      shared.push(url);
      // While the sheet is open the file is there, whole, under the page's name.
      expect(mockDisk.files.get(url)).toBe('bmFtZTtjb3VudAo=');
      return { action: Share.sharedAction, activityType: undefined };
    });
    const webView = await loaded();
    post(webView, pageFile({}));
    await settle();
    // The folder between page-files and the file's name is left open; the file itself must keep
    // the page's name.
    expect(shared).toEqual([
      expect.stringMatching(/^file:\/\/\/cache\/page-files\/[^/]+\/report\.csv$/),
    ]);
    expect(mockDisk.files.size).toBe(0);
    expect(screen.queryByText(/report\.csv/)).toBeNull();
  });

  // The file is the one accepted above and just the posting frame differs, so the refusal comes
  // from the frame. A sub-domain of the portal does not count as the portal.
  it.each<[label: string, frame: string]>([
    ['another origin', 'https://ads.example.net/frame.html'],
    ['a sub-domain', `https://app.${portalHost}/`],
    ['an address of its own', 'about:blank'],
  ])('from %s: nothing is written, nothing is said', async (_label, frame) => {
    const share = jest.spyOn(Share, 'share');
    const webView = await loaded();
    post(webView, pageFile({}), frame);
    await settle();
    expect(share).not.toHaveBeenCalled();
    expect(mockDisk.files.size).toBe(0);
  });

  // The frame is the portal's own here; the address and the name are what differs from the
  // accepted file. Unlike the failures below, a refusal is not told to the user.
  it('refused by the filter: nothing is written, nothing is said', async () => {
    const share = jest.spyOn(Share, 'share');
    const webView = await loaded();
    post(
      webView,
      pageFile({ address: 'data:application/octet-stream;base64,TVo=', name: 'setup.exe' }),
    );
    await settle();
    expect(share).not.toHaveBeenCalled();
    expect(screen.queryByText(/setup\.exe/)).toBeNull();
  });

  // The before step runs ahead of the render and sets the disk up. The first two rows carry a
  // problem the page itself reports, with no content; the last two send a sound file of 11 bytes
  // that meets 4 free bytes or a failing write.
  it.each<
    [label: string, fields: Parameters<typeof pageFile>[0], before: () => void, notice: string]
  >([
    [
      'over the limit',
      { name: 'big.zip', size: pageFileLimitBytes + 1, problem: 'tooLarge', base64: '' },
      () => {},
      'big.zip was not saved: it is larger than 50 MB',
    ],
    [
      'unreadable in the page',
      { name: 'gone.csv', size: 0, problem: 'unreadable', base64: '' },
      () => {},
      'gone.csv was not saved: it could not be downloaded',
    ],
    [
      'more than the free space',
      { name: 'report.csv' },
      () => void (mockDisk.free = 4),
      'report.csv was not saved: the storage is full',
    ],
    [
      'a write that fails',
      { name: 'report.csv' },
      () => void (mockDisk.failWrites = true),
      'report.csv was not saved: the storage cannot be written to',
    ],
  ])('%s: a notice, and no file is left', async (_label, fields, before, notice) => {
    const share = jest.spyOn(Share, 'share');
    before();
    const webView = await loaded();
    post(webView, pageFile(fields));
    await settle();
    expect(screen.getByText(notice)).toBeOnTheScreen();
    expect(share).not.toHaveBeenCalled();
    // For the failing write this means the two characters the mock left behind have been removed.
    expect(mockDisk.files.size).toBe(0);
  });
});
