import { act, render } from '@testing-library/react-native';
import { Profiler, useState } from 'react';
import { Text } from 'react-native';

import { SovenaroApp } from '../src/shell/SovenaroApp';
import { startAddress } from '../src/portal/webViewSettings';
import { liveWebView, webViewRecord } from '../test/fakeWebView';

const progressCount = 1000;
const loadCount = 100;

/** A bare state update of a one-text component, the floor for one notification's cost. */
function Bare({ onReady }: { onReady: (set: (value: number) => void) => void }) {
  const [value, setValue] = useState(0);
  onReady(setValue);
  return <Text>{value}</Text>;
}

function perCall(run: (step: number) => void, count: number): number {
  const start = performance.now();
  for (let step = 0; step < count; step += 1) run(step);
  return ((performance.now() - start) * 1000) / count;
}

it('measures the screen on page-load notifications', async () => {
  let commits = 0;
  render(
    <Profiler id="screen" onRender={() => (commits += 1)}>
      <SovenaroApp />
    </Profiler>,
  );
  await act(async () => {});
  const webView = liveWebView();
  const rendersAtStart = webViewRecord.renders;

  // Warm up, then measure: each notification is its own native event, so its own act.
  for (let step = 0; step < 100; step += 1) act(() => webView.progress(step % 100));
  commits = 0;
  const progressMicros = perCall((step) => act(() => webView.progress(step % 101)), progressCount);
  const progressCommits = commits;

  commits = 0;
  let notifications = 0;
  const loadMicros = perCall(() => {
    for (const run of [
      () => webView.loadStart(startAddress),
      () => webView.progress(10),
      () => webView.progress(37),
      () => webView.progress(100),
      () => webView.loadFinish(startAddress),
    ]) {
      act(run);
      notifications += 1;
    }
  }, loadCount);
  const loadCommits = commits;

  let setBare: (value: number) => void = () => {};
  render(<Bare onReady={(set) => (setBare = set)} />);
  for (let step = 0; step < 100; step += 1) act(() => setBare(step + 1));
  const bareMicros = perCall((step) => act(() => setBare(step + 1000)), progressCount);

  const perNotification = (loadMicros * loadCount) / notifications;
  process.stdout.write(
    [
      'page-load notifications through the real screen',
      `  web view renders after its first:    ${webViewRecord.renders - rendersAtStart} (goal 0)`,
      `  commits per progress notification:   ${(progressCommits / progressCount).toFixed(3)} (goal <= 1)`,
      `  commits per load notification:       ${(loadCommits / notifications).toFixed(3)} (goal <= 1)`,
      `  µs per progress notification:        ${progressMicros.toFixed(1)}`,
      `  µs per notification in full loads:   ${perNotification.toFixed(1)}`,
      `  µs per bare state update:            ${bareMicros.toFixed(1)}`,
      `  progress notification / bare update: ${(progressMicros / bareMicros).toFixed(2)}x`,
      '',
    ].join('\n'),
  );

  expect(webViewRecord.renders).toBe(rendersAtStart);
  expect(progressCommits).toBeLessThanOrEqual(progressCount);
  expect(loadCommits).toBeLessThanOrEqual(notifications);
});
