import type { RenderResult } from '@testing-library/react-native';
import { toHaveStyle } from '@testing-library/react-native/matchers';

import { appName } from '../base/appName';

// The app is rendered with the pure entry, inside the isolated registry, which adds no matchers.
expect.extend({ toHaveStyle });

const warning = (packageName: string, text: string) =>
  `\`${packageName}\` threw an error: ${text}. The app may not function as expected until you ` +
  'remove this dependency from package.json.';

type Failing = 'react-native-webview' | 'expo-font';

/**
 * Starts the app afresh, in a fresh module registry (React and the renderer included), with the
 * named packages throwing when they are loaded.
 */
async function startWith(failing: readonly Failing[]) {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  let screen: RenderResult | undefined;
  await jest.isolateModulesAsync(async () => {
    // The isolated registry does not see the mocks of the test setup.
    jest.doMock('react-native-webview', () => require('../../test/fakeWebView'));
    jest.doMock(
      'react-native-safe-area-context',
      () => require('react-native-safe-area-context/jest/mock').default,
    );
    for (const name of failing) {
      jest.doMock(name, () => {
        throw new Error(`${name} has no native side`);
      });
    }
    const { registerPlatformFacilities } = require('../base/platformFacilities');
    registerPlatformFacilities();
    const { SovenaroApp } = require('./SovenaroApp');
    const { act, render } = require('@testing-library/react-native/pure');
    screen = render(<SovenaroApp />);
    await act(async () => {});
  });
  return { lines: warn.mock.calls.map((call) => call.join(' ')), screen: screen! };
}

// Each case loads the whole app afresh in its own registry.
jest.setTimeout(120000);

describe('registerPlatformFacilities', () => {
  let started: RenderResult | undefined;
  afterEach(() => started?.unmount());

  it.each<[label: string, failing: Failing[], lines: string[]]>([
    ['nothing fails', [], []],
    [
      'the web view fails',
      ['react-native-webview'],
      [warning('react-native-webview', 'react-native-webview has no native side')],
    ],
    [
      'the font facility fails',
      ['expo-font'],
      [warning('expo-font', 'expo-font has no native side')],
    ],
    [
      'both fail, the web view first',
      ['expo-font', 'react-native-webview'],
      [
        warning('react-native-webview', 'react-native-webview has no native side'),
        warning('expo-font', 'expo-font has no native side'),
      ],
    ],
  ])(
    'when %s, writes one line a failure and the app still starts',
    async (_label, failing, lines) => {
      const { lines: written, screen } = await startWith(failing);
      started = screen;
      expect(written).toStrictEqual(lines);
      // Without the font facility the title keeps the system font: naming a family that was never
      // loaded is an error on iOS.
      expect(screen.getByRole('header', { name: appName })).toHaveStyle({
        fontFamily: failing.includes('expo-font') ? 'sans-serif' : 'Poppins_700Bold',
      });
      expect(screen.queryByTestId('portal-refresh-action')).not.toBeNull();
      expect(screen.queryByTestId('fake-web-view') === null).toBe(
        failing.includes('react-native-webview'),
      );
    },
  );
});
