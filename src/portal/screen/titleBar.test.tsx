import { act, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { MD3LightTheme } from 'react-native-paper';
import type { EdgeInsets } from 'react-native-safe-area-context';

import { engine } from '../../../test/engine';
import { renderApp } from '../../../test/renderApp';
import { makeStartRequest } from '../webView/webViewSettings';
import { appName } from '../../base/appName';

const startAddress = makeStartRequest().address;

/**
 * The font facility as the screen meets it: a family is loaded or not, and a load settles when the
 * test says so. The platform's real loader cannot be reached from here, and the package's
 * functions cannot be spied on.
 */
const mockFonts = {
  loaded: new Set<string>(),
  loads: [] as { families: string[]; finish: () => void; fail: (error: Error) => void }[],
};

jest.mock('expo-font', () => ({
  isLoaded: (family: string) => mockFonts.loaded.has(family),
  loadAsync: (fonts: Record<string, unknown>) =>
    new Promise<void>((resolve, reject) => {
      const families = Object.keys(fonts);
      mockFonts.loads.push({
        families,
        finish: () => {
          families.forEach((family) => mockFonts.loaded.add(family));
          resolve();
        },
        fail: reject,
      });
    }),
}));

/** The device's safe-area insets, as the provider around the app reports them at start. */
let mockInsets: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

jest.mock('react-native-safe-area-context', () => {
  const library = require('react-native-safe-area-context/jest/mock').default;
  return {
    ...library,
    SafeAreaProvider: ({ children }: { readonly children: ReactNode }) => (
      <library.SafeAreaProvider
        initialMetrics={{ frame: { x: 0, y: 0, width: 360, height: 800 }, insets: mockInsets }}
      >
        {children}
      </library.SafeAreaProvider>
    ),
  };
});

const poppins = 'Poppins_700Bold';
const brandGreen = '#2E7D32';
const title = () => screen.getByRole('header', { name: appName });
const fabSurface = () => screen.getByTestId('portal-refresh-fab-container');
// On iOS Paper's surface places itself with an outer shadow layer (Surface.tsx); on Android the
// surface is one view.
const fabPlacement = () =>
  screen.queryByTestId('portal-refresh-fab-container-outer-layer') ?? fabSurface();
// The title bar's own font, which Paper's theme chooses per platform.
const systemFont = MD3LightTheme.fonts.titleLarge.fontFamily;

beforeEach(() => {
  mockFonts.loaded.clear();
  mockFonts.loads = [];
  mockInsets = { top: 0, right: 0, bottom: 0, left: 0 };
});

describe('the title', () => {
  it('is in the system font until the typeface has loaded, then in Poppins 700', async () => {
    await renderApp();
    expect(mockFonts.loads.map((load) => load.families)).toStrictEqual([[poppins]]);
    expect(title()).not.toHaveStyle({ fontFamily: poppins });

    await act(async () => mockFonts.loads[0]!.finish());
    expect(title()).toHaveStyle({ fontFamily: poppins });
    expect(screen.getByText(appName)).toHaveStyle({ fontFamily: poppins });
  });

  it('stays in the system font when the typeface cannot be loaded', async () => {
    await renderApp();
    await act(async () => mockFonts.loads[0]!.fail(new Error('no network')));

    expect(title()).not.toHaveStyle({ fontFamily: poppins });
    expect(title()).toHaveStyle({ fontFamily: systemFont });
    expect(mockFonts.loads).toHaveLength(1);
  });

  it('is in Poppins on the first frame when the typeface is already loaded', async () => {
    mockFonts.loaded.add(poppins);
    await renderApp();

    expect(title()).toHaveStyle({ fontFamily: poppins });
    expect(mockFonts.loads).toStrictEqual([]);
  });
});

describe('the title bar and the floating refresh button', () => {
  it('are brand green', async () => {
    const { webView } = await renderApp();
    act(() => void webView.play(engine.firstLoad(startAddress)));

    // Paper names the bar's view and the button's surface after the testID they are given.
    expect(screen.getByTestId('appbar-header')).toHaveStyle({ backgroundColor: brandGreen });
    expect(fabSurface()).toHaveStyle({ backgroundColor: brandGreen });
  });

  it.each<[label: string, insets: EdgeInsets, place: { bottom: number; end: number }]>([
    ['no insets', { top: 0, right: 0, bottom: 0, left: 0 }, { bottom: 16, end: 16 }],
    [
      'a gesture bar and a cut-out on the end side',
      { top: 24, right: 32, bottom: 48, left: 8 },
      { bottom: 64, end: 48 },
    ],
  ])(
    'the button floats 16 above the bottom-end corner inside the insets: %s',
    async (_label, insets, place) => {
      mockInsets = insets;
      const { webView } = await renderApp();
      act(() => void webView.play(engine.firstLoad(startAddress)));

      expect(fabPlacement()).toHaveStyle({ position: 'absolute', ...place });
    },
  );

  it('keeps the page clear of the gesture bar and the side cut-outs, under the title bar', async () => {
    mockInsets = { top: 24, right: 32, bottom: 48, left: 8 };
    await renderApp();
    const body = screen.getByTestId('portal-body');
    expect(body).toHaveStyle({ paddingBottom: 48, paddingLeft: 8, paddingRight: 32 });
    // The title bar takes the top inset itself.
    expect(body).not.toHaveStyle({ paddingTop: 24 });
  });
});
