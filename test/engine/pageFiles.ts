/**
 * The recording of a portal page's own files in Chromium (scripts/engines/recordPageFiles.js):
 * each message the library's channel carried, with the origin and frame the engine gave for its
 * sender, and the page's own digests of its files. The recorder's origins are tokens; the tests
 * put the portal's address in for `{portal}` and another origin's for `{other}`. With
 * ENGINE_RECORDINGS set to a folder, the recording made there is read instead.
 */
import fs from 'fs';
import path from 'path';

export interface RecordedPageFileMessage {
  /** What was done in the page before the message came. */
  readonly label: string;
  /** The origin of the script context that posted it, as Chromium gave it. */
  readonly origin: string;
  readonly topFrame: boolean;
  /** The address of the posting frame's document: what iOS's library forwards. */
  readonly frameUrl: string;
  readonly message: string;
}

export interface PageFileRecording {
  readonly engine: string;
  /** SHA-256 of each file as the page built it, by its name. */
  readonly expected: Readonly<Record<string, string>>;
  readonly engineDownloads: readonly { readonly after: string; readonly topFrame: boolean }[];
  readonly messages: readonly RecordedPageFileMessage[];
}

/** The recording with `{portal}` and `{other}` standing for the origins given. */
export function pageFileRecording(portal: string, other: string): PageFileRecording {
  const folder = process.env.ENGINE_RECORDINGS;
  const file = path.join(folder ? folder : path.join(__dirname, 'recordings'), 'pageFiles.json');
  const put = (text: string) =>
    text
      .split('{portal}')
      .join(portal)
      .split('{other}')
      .join(other)
      .split(encodeURIComponent('{portal}'))
      .join(encodeURIComponent(portal))
      .split(encodeURIComponent('{other}'))
      .join(encodeURIComponent(other));
  const recording = JSON.parse(fs.readFileSync(file, 'utf8')) as PageFileRecording;
  return {
    ...recording,
    messages: recording.messages.map((m) => ({
      ...m,
      origin: put(m.origin),
      frameUrl: put(m.frameUrl),
      message: put(m.message),
    })),
  };
}
