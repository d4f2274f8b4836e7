/**
 * Files that the portal's page makes itself: an export offered as a `blob:` or `data:` address,
 * which no download manager can fetch. A script in the page's top frame reads such a file and
 * posts it on the web view library's message channel; on Android the library's patched Java takes
 * it from there (`RNCWebViewPageFiles`), on iOS this module's reading of the message does. The
 * message's form is the same on both: docs/decisions.md, "Files the page makes".
 */
import { portalHost } from '../host/portalHost';
import { pageFileLimitBytes, pageFileMarker } from './pageFileScript';

export { pageFileLimitBytes, pageFileMarker, pageFileScript } from './pageFileScript';

export type PageFileProblem = 'tooLarge' | 'unreadable';

/** A page's file as its message carries it. */
export interface PageFile {
  /** The `blob:` or `data:` address the page named. */
  readonly address: string;
  /** The name the page gave it (the link's `download` attribute), or one made from its type. */
  readonly name: string;
  readonly type: string;
  /** Its size in bytes, as the page counted it. */
  readonly size: number;
  readonly problem: PageFileProblem | undefined;
  /** The bytes, in base64. */
  readonly base64: string;
}

const problems: readonly string[] = ['tooLarge', 'unreadable'] satisfies PageFileProblem[];

/** The page's file in a message of the channel, or nothing when the message is not one. */
export function readPageFile(message: unknown): PageFile | undefined {
  if (typeof message !== 'string' || !message.startsWith(`${pageFileMarker}\n`)) return undefined;
  const lines: string[] = [];
  let at = pageFileMarker.length + 1;
  for (let i = 0; i < 5; i += 1) {
    const end = message.indexOf('\n', at);
    if (end === -1) return undefined;
    lines.push(message.slice(at, end));
    at = end + 1;
  }
  const [address = '', name = '', type = '', size = '', problem = ''] = lines;
  if (!/^\d+$/.test(size) || (problem !== '' && !problems.includes(problem))) return undefined;
  try {
    const decodedType = decodeURIComponent(type);
    return {
      address: decodeURIComponent(address),
      name: savedName(decodeURIComponent(name), decodedType),
      type: decodedType,
      size: Number(size),
      problem: problem === '' ? undefined : (problem as PageFileProblem),
      base64: message.slice(at),
    };
  } catch {
    return undefined;
  }
}

const extensions: Readonly<Record<string, string>> = {
  'application/pdf': 'pdf',
  'text/csv': 'csv',
  'text/plain': 'txt',
  'application/json': 'json',
  'application/zip': 'zip',
  'image/png': 'png',
  'image/jpeg': 'jpg',
};

/**
 * A name that stays one file name: the characters `\ / % "` replaced with `_`, as Android's side
 * does, control characters dropped, and "." or ".." or nothing named after the type.
 */
export function savedName(given: string, type: string): string {
  const name = given
    .replace(/[\\/%"]/g, '_')
    .replace(/[\u0000-\u001f\u007f]/g, '')
    .trim();
  if (name !== '' && name !== '.' && name !== '..') return name;
  const extension = extensions[type.toLowerCase()];
  return extension === undefined ? 'download' : `download.${extension}`;
}

/** The address the navigation question is asked about: a `data:` address without its bytes. */
export function askedAddress(address: string): string {
  const comma = address.indexOf(',');
  return /^data:/i.test(address) && comma !== -1 ? address.slice(0, comma + 1) : address;
}

/** The bytes that base64 text decodes to, counted without decoding it. */
export function decodedBytes(base64: string): number {
  const padding = base64.endsWith('==') ? 2 : base64.endsWith('=') ? 1 : 0;
  return Math.floor((base64.length * 3) / 4) - padding;
}

/**
 * Whether a message comes from the portal's own origin, read from the address iOS reports for the
 * frame that posted it (`WKScriptMessage.frameInfo.request.URL`, the one field of the frame that
 * the library forwards): "https://", the portal host, and then the end or a path, query or
 * fragment. The library forwards nothing of whether that frame is the top one.
 */
export function isPortalFrameAddress(address: unknown): boolean {
  if (typeof address !== 'string') return false;
  const origin = `https://${portalHost}`;
  return address.startsWith(origin) && /^(?:[/?#]|$)/.test(address.slice(origin.length));
}

/** What the app does with a page's file that passed the origin check. */
export type PageFileAnswer =
  | { readonly type: 'refused' }
  | { readonly type: 'notSaved'; readonly problem: 'tooLarge' | 'notFetched' }
  | { readonly type: 'save' };

/**
 * Asks the navigation filter about the file, by its address and its name, as for any download: a
 * refused file is dropped without a word. An allowed one is saved unless it is over the limit or
 * the page could not read it.
 */
export function answerPageFile(
  file: PageFile,
  decideDownload: (address: string, fileName: string) => 'allow' | 'cancel',
): PageFileAnswer {
  if (decideDownload(askedAddress(file.address), file.name) === 'cancel')
    return { type: 'refused' };
  if (file.problem === 'unreadable') return { type: 'notSaved', problem: 'notFetched' };
  const tooLarge =
    file.problem === 'tooLarge' ||
    file.size > pageFileLimitBytes ||
    decodedBytes(file.base64) > pageFileLimitBytes;
  return tooLarge ? { type: 'notSaved', problem: 'tooLarge' } : { type: 'save' };
}
