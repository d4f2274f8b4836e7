import { Platform } from 'react-native';

import { portalHost } from '../../src/portal/host/portalHost';
import { makeStartRequest } from '../../src/portal/webView/webViewSettings';
import { android } from './android';
import { ios } from './ios';
import type { EngineRecordings, Place } from './steps';

const startAddress = makeStartRequest().address;

/** The recordings of the platform the test project runs as. */
export const engine: EngineRecordings = Platform.OS === 'ios' ? ios : android;

/** Places in the history that screen tests walk through. */
export const pages = {
  a: `https://${portalHost}/duta/board/inbox.php`,
  b: `https://${portalHost}/duta/board/report.php`,
  c: `https://${portalHost}/duta/board/people.php`,
} as const;

export const atStart: Place = { page: startAddress, canGoBack: false };
export const at = (page: string): Place => ({ page, canGoBack: true });
