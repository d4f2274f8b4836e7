import { limit, notCrashed, type RowCheck } from './types';

const address = 'https://files.example.net/Reports/Get?id=7&Token=AbC';
const asked = (fileName: string) => ({
  url: address,
  isDownload: true,
  fileName,
  isTopFrame: false,
  hasGesture: false,
});

const dropped =
  (questions: unknown[]): RowCheck =>
  (result) => {
    notCrashed(result);
    expect(result).toMatchObject({ handedOn: [], enqueued: [], asked: questions, lockLeft: false });
  };

/** Downloads (DownloadRows.java). */
export const downloadRows: Record<string, RowCheck> = {
  // Only an "allow" in time saves it, once: the app's own path hands it to the download manager
  // under the name asked about (FilesRows holds that path); the library's listener would fetch
  // without the session and say nothing when it fails. The question carries the address as the
  // engine gave it (capitals kept) and the name to be saved.
  'download: allow in time': (result) => {
    notCrashed(result);
    expect(result).toMatchObject({
      handedOn: [],
      enqueued: ['report.pdf'],
      asked: [asked('report.pdf')],
      lockLeft: false,
    });
  },
  'download: cancel': dropped([asked('report.pdf')]),
  'download: no answer': (result) => {
    dropped([asked('report.pdf')])(result, 0);
    expect(result.ms).toBeGreaterThanOrEqual(limit);
  },
  'download: no web view client': dropped([]),
  // Without a blocking question a download is dropped: the other path's "allow" is a loadUrl
  // of the same address, which would be the same download again.
  'download: no JavaScript context holder': dropped([]),

  // A filename* the decoder refuses falls back to the name from the address and type, asked and
  // saved alike; nothing escapes to the UI thread.
  'download: a header that does not parse, allowed': (result) => {
    notCrashed(result);
    expect(result).toMatchObject({
      handedOn: [],
      enqueued: ['Get.pdf'],
      asked: [asked('Get.pdf')],
    });
  },

  'download: the listener taken away': (result) => {
    expect(result).toEqual({ installed: false });
  },

  'download file name: a plain name': (result) =>
    expect(result).toEqual({ fileName: 'report.pdf' }),
  'download file name: an encoded name': (result) =>
    expect(result).toEqual({ fileName: 'résumé.pdf' }),
  'download file name: a malformed escape': (result) =>
    expect(result).toEqual({ fileName: 'Get.pdf' }),
  'download file name: an escape cut short': (result) =>
    expect(result).toEqual({ fileName: 'Get.pdf' }),
  // RFC 6266's fallback: the plain filename stands in for a filename* that cannot be read.
  'download file name: a malformed escape beside a plain name': (result) =>
    expect(result).toEqual({ fileName: 'report.pdf' }),
  'download file name: an unknown character set': (result) =>
    expect(result).toEqual({ fileName: 'Get.pdf' }),
};
