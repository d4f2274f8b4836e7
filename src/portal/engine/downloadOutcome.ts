/**
 * What became of an allowed download, and the notice that tells the person. On Android the
 * library's patched Java tells the app in a message event of its own (`downloadOutcome` and
 * `fileName`, which no page can write: a page's message carries its text in `data` alone); on iOS
 * the adapter finds it out itself.
 */

/** Why an allowed download was not saved. */
export type DownloadProblem =
  'permissionRefused' | 'notFetched' | 'storageFull' | 'notWritable' | 'tooLarge';

export interface DownloadOutcome {
  readonly fileName: string;
  readonly outcome: 'saved' | DownloadProblem;
}

const reasons: Readonly<Record<DownloadProblem, string>> = {
  permissionRefused: 'storage access was refused',
  notFetched: 'it could not be downloaded',
  storageFull: 'the storage is full',
  notWritable: 'the storage cannot be written to',
  tooLarge: 'it is larger than 50 MB',
};

/** The notice for an outcome: the file's name, and in plain words what happened. */
export function noticeFor({ fileName, outcome }: DownloadOutcome): string {
  if (outcome === 'saved') return `${fileName} is saved in Downloads`;
  return `${fileName} was not saved: ${reasons[outcome]}`;
}

/** The outcome a message event of the library's Java carries, or nothing for any other message. */
export function downloadOutcomeOf(payload: {
  readonly downloadOutcome?: unknown;
  readonly fileName?: unknown;
}): DownloadOutcome | undefined {
  const { downloadOutcome: outcome, fileName } = payload;
  if (typeof fileName !== 'string' || typeof outcome !== 'string') return undefined;
  if (outcome !== 'saved' && !Object.prototype.hasOwnProperty.call(reasons, outcome)) {
    return undefined;
  }
  return { fileName, outcome: outcome as DownloadOutcome['outcome'] };
}
