import { act, render } from '@testing-library/react-native';

import { SovenaroApp } from '../src/shell/SovenaroApp';
import { FakeWebViewOptionsContext, liveWebView, type FakeWebViewOptions } from './fakeWebView';

/** Renders the whole app and returns the screen queries with the live fake web view. */
export async function renderApp(options: FakeWebViewOptions = {}) {
  const screen = render(
    <FakeWebViewOptionsContext.Provider value={options}>
      <SovenaroApp />
    </FakeWebViewOptionsContext.Provider>,
  );
  // Lets the font load settle so that it does not update the screen outside `act` later.
  await act(async () => {});
  return { screen, webView: liveWebView() };
}
