/*
 * Presses the title-bar action and the floating button, and checks when each can be seen and what
 * it asks of the web view. The title-bar action is there during a load as well as after it, while
 * the floating button takes the progress bar's place once the load has finished. A press shows up
 * as a call to the fake view's reload and moves nothing by itself. Tests that need the outcome
 * play the reload's recording afterwards.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { atStart, engine, pages } from '../../../test/engine';
import { renderApp } from '../../../test/renderApp';
import { makeStartRequest } from '../webView/webViewSettings';

const startAddress = makeStartRequest().address;

const { a } = pages;

const bar = () => screen.queryByTestId('portal-progress');
const fab = () => screen.queryByTestId('portal-refresh-fab');
const refreshGlyph = require('../../../assets/images/refresh.png');

/** The app on the start page, loaded. */
async function renderOn() {
  const rendered = await renderApp();
  act(() => void rendered.webView.play(engine.firstLoad(startAddress)));
  return rendered;
}

describe('the refresh controls', () => {
  it('draws the refresh glyph in both refresh controls, white on the floating button', async () => {
    const { webView } = await renderApp();
    // The floating button is absent until a load has finished, and getByTestId would throw without
    // it.
    act(() => void webView.play(engine.firstLoad(startAddress)));
    // Both controls hold an icon with the same test ID, so the search is narrowed to one control;
    // across the whole screen it would find two and throw.
    const glyphIn = (control: string) =>
      within(screen.getByTestId(control)).getByTestId('icon-refresh');

    for (const control of ['portal-refresh-action', 'portal-refresh-fab']) {
      expect(glyphIn(control)).toHaveProp('source', refreshGlyph);
    }
    expect(glyphIn('portal-refresh-fab')).toHaveStyle({ tintColor: '#FFFFFF' });
  });

  it('swaps the progress bar for the floating refresh button while no page loads', async () => {
    const { webView } = await renderApp();
    act(() => void webView.play(engine.firstLoad(startAddress)));

    expect(bar()).toBeNull();
    expect(fab()).toHaveAccessibleName('Refresh');
    expect(screen.getByTestId('portal-refresh-action')).toBeOnTheScreen();

    act(() => void webView.play(engine.linkBegins(atStart, pages.a)));
    expect(bar()).toBeOnTheScreen();
    expect(fab()).toBeNull();

    act(() => void webView.play(engine.linkEnds(atStart, pages.a)));
    expect(bar()).toBeNull();
    expect(fab()).toHaveAccessibleName('Refresh');
  });

  it('do nothing before the web view exists', async () => {
    // The view is not created in this test, so the press has nothing to act on, and the bar keeps
    // its initial 0.
    const { webView } = await renderApp({ createLater: true });
    fireEvent.press(screen.getByTestId('portal-refresh-action'));
    expect(webView.commands.reload).not.toHaveBeenCalled();
    expect(screen.getByTestId('portal-progress')).toHaveAccessibilityValue({ now: 0 });
  });

  it('reload from the title bar while a page loads', async () => {
    const { webView } = await renderOn();
    // Stops at 40 percent without a finish, which leaves the title-bar action as the only refresh
    // control on screen.
    act(() => {
      webView.play(engine.linkBegins(atStart, a));
      webView.play(engine.progress(atStart, 40));
    });
    expect(screen.queryByTestId('portal-refresh-fab')).toBeNull();

    fireEvent.press(screen.getByTestId('portal-refresh-action'));
    expect(webView.commands.reload).toHaveBeenCalledTimes(1);
    // The reload shows only through the load notifications that follow it.
    expect(screen.getByTestId('portal-progress')).toHaveAccessibilityValue({ now: 40 });
  });

  it("reload from the floating button, and the engine's page stays in view", async () => {
    const { webView } = await renderOn();

    fireEvent.press(screen.getByTestId('portal-refresh-fab'));
    expect(webView.commands.reload).toHaveBeenCalledTimes(1);
    // Right after the press the cover is present but has to be empty, so it draws no content of
    // its own over the page.
    expect(screen.getByTestId('library-cover')).toBeEmptyElement();

    // The recorded reload runs to its finish, which removes the cover and brings the button back.
    act(() => void webView.play(engine.reload(atStart)));
    expect(screen.queryByTestId('library-cover')).toBeNull();
    expect(screen.getByTestId('portal-refresh-fab')).toBeOnTheScreen();
  });
});
