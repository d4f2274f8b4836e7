import { act, fireEvent, screen } from '@testing-library/react-native';

import { at, atStart, engine, pages } from '../../../test/engine';
import { link } from '../../../test/engine/steps';
import { webViewRecord } from '../../../test/fakeWebView';
import { renderApp } from '../../../test/renderApp';
import { makeStartRequest } from '../webView/webViewSettings';
import { appName } from '../../base/appName';

const startAddress = makeStartRequest().address;

const bar = () => screen.queryByTestId('portal-progress');
const fab = () => screen.queryByTestId('portal-refresh-fab');
const brandGreen = '#2E7D32';

describe('the portal screen', () => {
  it('shows the title bar, the empty progress bar and the web view on its first frame', async () => {
    const { webView } = await renderApp();

    expect(screen.getByRole('header', { name: appName })).toBeOnTheScreen();
    expect(screen.getByTestId('portal-refresh-action')).toHaveAccessibleName('Refresh');
    expect(bar()).toHaveAccessibilityValue({ now: 0 });
    expect(fab()).toBeNull();
    expect(screen.getByTestId('fake-web-view')).toBeOnTheScreen();
    for (const command of Object.values(webView.commands)) expect(command).not.toHaveBeenCalled();
  });

  it('draws the progress bar in brand green, 3 high on a light grey track', async () => {
    const { webView } = await renderApp();
    act(() => void webView.play(engine.progress(atStart, 40)));
    const progressBar = screen.getByRole('progressbar');
    expect(progressBar).toHaveAccessibilityValue({ min: 0, max: 100, now: 40 });
    expect(progressBar).toBeBusy();

    // Paper draws the fill once the bar knows its width, under the testID it derives.
    fireEvent(progressBar, 'layout', { nativeEvent: { layout: { width: 360, height: 3 } } });
    const fill = screen.getByTestId('portal-progress-fill');
    expect(fill).toHaveStyle({ backgroundColor: brandGreen });
    // Paper names no track: it is the view the fill is drawn in.
    let track = fill.parent;
    while (track && typeof track.type !== 'string') track = track.parent;
    expect(track).toHaveStyle({ height: 3, backgroundColor: '#EEEEEE' });
  });

  it('never renders or mounts the web view again, whatever the screen rebuilds', async () => {
    const { webView } = await renderApp();
    expect(webViewRecord.renders).toBe(1);

    // Loads back and forth between two pages: all in one act, then each event in its own.
    const there = link(engine, at(pages.a), pages.b);
    const back = link(engine, at(pages.b), pages.a);
    act(() => {
      webView.play(engine.firstLoad(startAddress));
      for (let step = 0; step < 25; step += 1) webView.play([...there, ...back]);
    });
    for (let step = 0; step < 10; step += 1) {
      for (const sent of [...there, ...back]) act(() => void webView.play(sent));
    }

    expect(webViewRecord.renders).toBe(1);
    expect(webViewRecord.mounts).toBe(1);
    expect(webViewRecord.unmounts).toBe(0);
  });
});
