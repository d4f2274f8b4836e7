import { Share } from 'react-native';

import { platformFacilities } from '../../base/platformFacilities';
import type { DownloadProblem } from '../engine/downloadOutcome';
import { decodedBytes, type PageFile } from '../engine/pageFiles';

let written = 0;

/**
 * iOS: writes a file the page made into the app's cache folder, in a folder of its own so that it
 * keeps the page's name, and offers it in the system's share sheet, whose actions hold "Save to
 * Files". The file goes once the sheet has closed; a file that could not be written whole goes at
 * once. Gives the problem, if there was one.
 */
export async function sharePageFile(file: PageFile): Promise<DownloadProblem | undefined> {
  const files = platformFacilities().files;
  if (!files) return 'notWritable';
  const { Directory, File, Paths } = files;
  if (Paths.availableDiskSpace < decodedBytes(file.base64)) return 'storageFull';
  written += 1;
  const folder = new Directory(Paths.cache, 'page-files', `${Date.now()}-${written}`);
  try {
    folder.create({ intermediates: true, idempotent: true });
    const target = new File(folder, file.name);
    await target.write(file.base64, { encoding: 'base64' });
    await Share.share({ url: target.uri });
    return undefined;
  } catch {
    return 'notWritable';
  } finally {
    try {
      if (folder.exists) folder.delete();
    } catch {
      // The cache folder is the system's to clear.
    }
  }
}
