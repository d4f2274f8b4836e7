import { act, render } from '@testing-library/react-native';
import { StrictMode } from 'react';

import { SovenaroApp } from '../src/shell/SovenaroApp';
import { FakeWebViewOptionsContext, liveWebView, type FakeWebViewOptions } from './fakeWebView';

export interface RenderOptions extends FakeWebViewOptions {
  /** Under StrictMode, which mounts every component twice and runs its effects twice. */
  readonly strict?: boolean;
}

/** Renders the whole app and returns the screen queries with the live fake web view. */
export async function renderApp({ strict = false, ...options }: RenderOptions = {}) {
  const app = (
    <FakeWebViewOptionsContext.Provider value={options}>
      <SovenaroApp />
    </FakeWebViewOptionsContext.Provider>
  );
  const screen = render(strict ? <StrictMode>{app}</StrictMode> : app);
  // Lets the font load settle so that it does not update the screen outside `act` later.
  await act(async () => {});
  return { screen, webView: liveWebView() };
}
