import { Platform } from 'react-native';

import type { Os } from '../src/portal/engine/os';

/** A describe block for sequences that only one platform's web view sends; skipped on the other. */
export function describeOn(os: Os, name: string, body: () => void): void {
  (Platform.OS === os ? describe : describe.skip)(`${name} (${os})`, body);
}
