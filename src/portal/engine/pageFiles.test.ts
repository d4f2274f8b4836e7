/*
 * Checks a page file's way through the app: reading its message, naming it, shortening its address
 * for the filter, checking the sender on iOS and deciding whether to save it. The earlier groups
 * give hand-written input to one function at a time. The last group runs messages recorded in
 * Chromium through the same reading and compares names and SHA-256 digests. One test reads the
 * library's Java source from node_modules, so the patched package must be installed.
 */
import { createHash } from 'crypto';
import fs from 'fs';
import path from 'path';

import { pageFileRecording } from '../../../test/engine/pageFiles';
import { portalHost } from '../host/portalHost';
import {
  answerPageFile,
  askedAddress,
  decodedBytes,
  isPortalFrameAddress,
  pageFileLimitBytes,
  pageFileMarker,
  readPageFile,
  savedName,
  type PageFile,
} from './pageFiles';

const portal = `https://${portalHost}`;
/**
 * Only joins the lines under the marker: the caller encodes the address, name and type, and gives
 * size, problem and base64 as they are.
 */
const message = (lines: readonly string[]) => [pageFileMarker, ...lines].join('\n');
const sha256 = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');

describe('a page file in a message of the channel', () => {
  // The base64 is handed on undecoded; "AAEC" stands for the three bytes 0, 1 and 2, which matches
  // the size line.
  it('is read with its header decoded and its bytes as they came', () => {
    expect(
      readPageFile(
        message([
          encodeURIComponent(`blob:${portal}/1`),
          encodeURIComponent('Bericht März.pdf'),
          encodeURIComponent('application/pdf'),
          '3',
          '',
          'AAEC',
        ]),
      ),
    ).toEqual({
      address: `blob:${portal}/1`,
      name: 'Bericht März.pdf',
      type: 'application/pdf',
      size: 3,
      problem: undefined,
      base64: 'AAEC',
    });
  });

  // Each text fails at a different check. The short header has no line break after its fourth
  // line, "1e3" is refused because only digits count although Number would accept it, and the
  // broken escape makes decodeURIComponent throw, which is caught.
  it.each<[label: string, text: unknown]>([
    ['another message', '{"type":"hello"}'],
    ['not text', { data: 1 }],
    ['a header cut short', message(['a', 'b', 'c', '1'])],
    ['a size that is no number', message(['a', 'b', 'c', '1e3', '', ''])],
    ['an unknown problem', message(['a', 'b', 'c', '1', 'lost', ''])],
    ['a broken escape', message(['%E0%A4%A', 'b', 'c', '1', '', ''])],
  ])('%s is none', (_label, text) => {
    expect(readPageFile(text)).toBeUndefined();
  });

  // Replacing comes before trimming and the test for dots, so " . " becomes "." and is named after
  // its type. An unknown type gives plain "download" with no extension.
  it.each<[given: string, type: string, name: string]>([
    ['report.pdf', 'application/pdf', 'report.pdf'],
    ['../../etc/x.csv', 'text/csv', '.._.._etc_x.csv'],
    ['a\u0000b\u001f.txt', 'text/plain', 'ab.txt'],
    ['"100%".txt', 'text/plain', '_100__.txt'],
    ['', 'text/csv', 'download.csv'],
    ['..', 'application/pdf', 'download.pdf'],
    [' . ', 'application/x-unknown', 'download'],
  ])('%j (%s) is saved as %j', (given, type, name) => {
    expect(savedName(given, type)).toBe(name);
  });

  // The cut falls just after the first comma, so the filter still sees the media type but not the
  // bytes; the scheme matches in any case.
  it.each<[address: string, asked: string]>([
    [`blob:${portal}/1`, `blob:${portal}/1`],
    ['data:text/csv;base64,QUJD', 'data:text/csv;base64,'],
    ['DATA:,hello', 'DATA:,'],
  ])('%s is asked about as %s', (address, asked) => {
    expect(askedAddress(address)).toBe(asked);
  });

  it('counts the bytes of its base64 as decoding would', () => {
    // Lengths 0 to 8 meet each padding form and the empty text. One byte gives four characters
    // with two "=", so 4 * 3 / 4 - 2 = 1.
    for (let length = 0; length < 9; length += 1) {
      const base64 = Buffer.alloc(length, 7).toString('base64');
      expect(decodedBytes(base64)).toBe(length);
    }
  });
});

// The character after the portal's origin decides: a port, a longer host name or an "@" all begin
// with the same text but lead elsewhere.
describe("iOS hears the portal's own origin only", () => {
  // The library forwards the posting frame's address (frameInfo.request.URL) and nothing of its frame.
  it.each<[address: unknown, heard: boolean]>([
    [`${portal}/duta/board/dashboard.php`, true],
    [portal, true],
    [`${portal}?a=1`, true],
    [`${portal}#top`, true],
    [`${portal}:8443/`, false],
    [`${portal}.evil.example/`, false],
    [`${portal}@evil.example/`, false],
    [`http://${portalHost}/`, false],
    [`https://app.${portalHost}/`, false],
    [`blob:${portal}/1`, false],
    ['about:blank', false],
    [undefined, false],
  ])('%s: %p', (address, heard) => {
    expect(isPortalFrameAddress(address)).toBe(heard);
  });
});

describe('what the app does with a page file', () => {
  // The defaults pass every check, so a case's own fields alone decide its answer.
  const file = (fields: Partial<PageFile>): PageFile => ({
    address: `blob:${portal}/1`,
    name: 'report.pdf',
    type: 'application/pdf',
    size: 3,
    problem: undefined,
    base64: 'AAEC',
    ...fields,
  });
  const allow = () => 'allow' as const;

  // In the last case the stated size stays 3, so only the count of the bytes can refuse it. The
  // repeat count is cut to 69,905,070 characters, which decode to 52,428,802 bytes, two over the
  // limit of 52,428,800.
  it.each<[label: string, fields: Partial<PageFile>, answer: unknown]>([
    ['a file', {}, { type: 'save' }],
    [
      'one the page could not read',
      { problem: 'unreadable' },
      { type: 'notSaved', problem: 'notFetched' },
    ],
    [
      'one the page found too large',
      { problem: 'tooLarge' },
      { type: 'notSaved', problem: 'tooLarge' },
    ],
    [
      'one whose size is over the limit',
      { size: pageFileLimitBytes + 1 },
      { type: 'notSaved', problem: 'tooLarge' },
    ],
    ['one at the limit', { size: pageFileLimitBytes }, { type: 'save' }],
    [
      'one whose bytes are over the limit',
      { base64: 'A'.repeat(((pageFileLimitBytes + 3) / 3) * 4) },
      { type: 'notSaved', problem: 'tooLarge' },
    ],
  ])('%s', (_label, fields, answer) => {
    expect(answerPageFile(file(fields), allow)).toEqual(answer);
  });

  it('asks the filter by the address and the name, and a refusal says nothing', () => {
    const decide = jest.fn(() => 'cancel' as const);
    expect(
      answerPageFile(file({ address: 'data:text/plain;base64,QUJD', name: 'setup.exe' }), decide),
    ).toEqual({
      type: 'refused',
    });
    // The filter is asked once, with the bytes cut from the address; the name is passed along
    // because the address has none.
    expect(decide.mock.calls).toEqual([['data:text/plain;base64,', 'setup.exe']]);
  });

  // Android's Java holds the same limit and reads the same marker.
  it("agrees with the library's patched Java", () => {
    const java = fs.readFileSync(
      path.join(
        __dirname,
        '../../../node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebViewPageFiles.java',
      ),
      'utf8',
    );
    expect(java).toContain(`MARKER = "${pageFileMarker}";`);
    // The three factors are multiplied, so the Java may split the limit differently as long as the
    // product agrees. If the constant is not found the result is undefined and the test fails.
    expect(
      /LIMIT_BYTES = (\d+)L \* (\d+) \* (\d+);/
        .exec(java)
        ?.slice(1)
        .map(Number)
        .reduce((a, b) => a * b),
    ).toBe(pageFileLimitBytes);
  });
});

describe("the page's files as Chromium carried them", () => {
  const recording = pageFileRecording(portal, 'https://other.example.net');
  // Works out for each recorded message who would hear it. The Android rule is restated here by
  // hand, while the iOS one calls the app's own function, so a change to the Java rule must be
  // copied here.
  const heard = recording.messages.map((m) => {
    const file = readPageFile(m.message);
    return {
      label: m.label,
      // Android: the engine's origin and frame (RNCWebViewPageFiles.take); iOS: the frame's address.
      android: m.topFrame && m.origin === portal,
      ios: isPortalFrameAddress(m.frameUrl),
      name: file?.name,
      digest: file && sha256(Buffer.from(file.base64, 'base64')),
    };
  });

  it('bring each file the page made, byte for byte, under the name the page gave it', () => {
    const { expected } = recording;
    // The whole list is compared in order, so a message too many fails as well as one missing.
    expect(heard.filter((m) => m.android)).toEqual([
      {
        label: 'a blob link',
        android: true,
        ios: true,
        name: 'report.bin',
        digest: expected['report.bin'],
      },
      {
        label: 'a data link',
        android: true,
        ios: true,
        name: 'notes.csv',
        digest: expected['notes.csv'],
      },
      {
        label: 'a link clicked outside the document, revoked at once',
        android: true,
        ios: true,
        name: 'list.txt',
        digest: expected['list.txt'],
      },
      {
        label:
          "a navigation the engine turns into a download: the engine's download, read in the page",
        android: true,
        ios: true,
        name: 'download.bin',
        digest: expected.exported,
      },
    ]);
  });

  // On iOS the library forwards nothing of the frame: a frame of the portal's own origin, which
  // could script the top page anyway, is heard there (docs/decisions.md, "Files the page makes").
  it.each<[label: string, android: boolean, ios: boolean]>([
    ['a frame of the portal', false, true],
    ['a frame of another origin', false, false],
    ["another origin's top frame", false, false],
  ])('from %s: Android hears it %p, iOS %p', (label, android, ios) => {
    // The one-element array also requires that exactly one message was recorded under the label.
    expect(heard.filter((m) => m.label === label)).toMatchObject([{ android, ios }]);
  });

  // A tap the script takes is cancelled; a click the page made uncancellable still downloads,
  // and the script does not read that address twice.
  it('the engine downloads only what the script could not cancel, and nothing is read twice', () => {
    expect(recording.engineDownloads.map((d) => d.after)).toEqual([
      'a link clicked outside the document, revoked at once',
      'a navigation the engine turns into a download',
    ]);
    // The label must equal the recorder's text in full, or this check would pass without testing
    // anything.
    expect(heard.map((m) => m.label)).not.toContain(
      "a link clicked outside the document, revoked at once: the engine's download, read in the page",
    );
  });
});
