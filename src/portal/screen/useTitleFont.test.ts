import { act, renderHook } from '@testing-library/react-native';

import { useTitleFont } from './useTitleFont';

const poppins = { fontFamily: 'Poppins_700Bold' };

/** A font facility whose loads settle when the test says so. */
function fontFacility() {
  const loaded = new Set<string>();
  const loads: { readonly finish: () => void }[] = [];
  return {
    loads,
    isLoaded: (family: string) => loaded.has(family),
    loadAsync: (fonts: Record<string, unknown>) =>
      new Promise<void>((resolve) => {
        loads.push({
          finish: () => {
            Object.keys(fonts).forEach((family) => loaded.add(family));
            resolve();
          },
        });
      }),
  };
}

let mockFont: ReturnType<typeof fontFacility> | undefined;

jest.mock('../../base/platformFacilities', () => ({
  platformFacilities: () => ({ webView: undefined, font: mockFont }),
}));

describe('a load that the title no longer waits for', () => {
  it('ends after the screen is gone without a word, and the next screen starts in Poppins', async () => {
    const error = jest.spyOn(console, 'error');
    const font = (mockFont = fontFacility());
    const gone = renderHook(() => useTitleFont());
    expect(gone.result.current).toBeUndefined();
    gone.unmount();

    await act(async () => font.loads[0]!.finish());
    const next = renderHook(() => useTitleFont());

    expect(next.result.current).toStrictEqual(poppins);
    expect(font.loads).toHaveLength(1);
    expect(error).not.toHaveBeenCalled();
  });

  // React drops a state update for an unmounted component unasked, so what the hook's guard
  // decides shows where it goes on living: a facility replaced while its load was under way.
  it('marks nothing loaded when it ends, once the title has asked another facility', async () => {
    const first = (mockFont = fontFacility());
    const title = renderHook(() => useTitleFont());
    const second = (mockFont = fontFacility());
    title.rerender({});
    expect(second.loads).toHaveLength(1);

    await act(async () => first.loads[0]!.finish());
    expect(title.result.current).toBeUndefined();

    await act(async () => second.loads[0]!.finish());
    expect(title.result.current).toStrictEqual(poppins);
  });
});
