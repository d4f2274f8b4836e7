// What each harness row must hold, table by table, as the Java tables name them
// (test/java/harness). A new RowTable in Java comes with its module here, listed below.
import { clientRows } from './clients';
import { downloadRows } from './downloads';
import { fileChooserRows } from './fileChooser';
import { fileRows } from './files';
import { locationRows } from './location';
import { platformRows } from './platform';
import type { RowCheck } from './types';
import { waitRows } from './wait';

export type { RowCheck, RowResult } from './types';

export const rowTables: Record<string, Record<string, RowCheck>> = {
  'the wait for the navigation answer': waitRows,
  downloads: downloadRows,
  'downloads and the files a page makes, saved': fileRows,
  'location for the portal host only': locationRows,
  'the file chooser': fileChooserRows,
  'the clients and the API levels': clientRows,
  'the platform models': platformRows,
};

/** Every row's check, by the row's name. */
export const rowChecks: Record<string, RowCheck> = Object.assign({}, ...Object.values(rowTables));
