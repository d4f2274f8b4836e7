import { act, render } from '@testing-library/react-native';
import { Profiler, useState } from 'react';
import { Text } from 'react-native';

import { SovenaroApp } from '../src/shell/SovenaroApp';
import { makeStartRequest } from '../src/portal/webView/webViewSettings';
import { atStart, engine } from '../test/engine';
import { liveWebView, webViewRecord } from '../test/fakeWebView';
import { latencyOf } from './latency';

const startAddress = makeStartRequest().address;

const progressCount = 1000;
const loadCount = 100;

/** A bare state update of a one-text component, the floor for one notification's cost. */
function Bare({ onReady }: { onReady: (set: (value: number) => void) => void }) {
  const [value, setValue] = useState(0);
  onReady(setValue);
  return <Text>{value}</Text>;
}

interface PerCall {
  /** Median µs per call (tinybench's p50 latency), warm-up left out. */
  readonly micros: number;
  /** The timed calls, the denominator of what they committed. */
  readonly calls: number;
}

/**
 * Times `count` calls of `run` with tinybench, one sample per call, after a tenth as many
 * warm-up calls; `startTiming` runs just before the first timed call.
 */
function perCall(run: (step: number) => void, count: number, startTiming = () => {}): PerCall {
  let step = 0;
  let calls = 0;
  const { medianMs } = latencyOf(
    () => {
      run(step);
      step += 1;
      calls += 1;
    },
    { iterations: count, time: 0, warmupIterations: count / 10, warmupTime: 0 },
    {
      beforeAll: (mode) => {
        if (mode !== 'run') return;
        calls = 0;
        startTiming();
      },
    },
  );
  return { micros: medianMs * 1000, calls };
}

it('measures the screen on page-load notifications', async () => {
  // reassure's measureRenders counts a whole scenario's commits, mount included, not each one's.
  let commits = 0;
  render(
    <Profiler id="screen" onRender={() => (commits += 1)}>
      <SovenaroApp />
    </Profiler>,
  );
  await act(async () => {});
  const webView = liveWebView();
  const rendersAtStart = webViewRecord.renders;

  // Each notification is its own native event, so its own act. The steps are built beforehand:
  // only their delivery through the library's JavaScript and the screen is timed.
  const progressSteps = Array.from({ length: 101 }, (_, percent) =>
    engine.progress(atStart, percent),
  );
  const progress = perCall(
    (step) => act(() => void webView.play(progressSteps[step % progressSteps.length]!)),
    progressCount,
    () => (commits = 0),
  );
  const progressCommits = commits;

  // A whole load as the engine sends it: its start, three progress steps and its finish.
  const load = engine.firstLoad(startAddress);
  const loads = perCall(
    () => {
      for (const sent of load) act(() => void webView.play(sent));
    },
    loadCount,
    () => (commits = 0),
  );
  const loadCommits = commits;
  const notifications = loads.calls * load.length;

  let setBare: (value: number) => void = () => {};
  render(<Bare onReady={(set) => (setBare = set)} />);
  const bare = perCall((step) => act(() => setBare(step + 1)), progressCount);

  const perNotification = loads.micros / load.length;
  process.stdout.write(
    [
      'page-load notifications through the real screen',
      `  web view renders after its first:    ${webViewRecord.renders - rendersAtStart} (goal 0)`,
      `  commits per progress notification:   ${(progressCommits / progress.calls).toFixed(3)} (goal <= 1)`,
      `  commits per load notification:       ${(loadCommits / notifications).toFixed(3)} (goal <= 1)`,
      `  µs per progress notification:        ${progress.micros.toFixed(1)}`,
      `  µs per notification in full loads:   ${perNotification.toFixed(1)}`,
      `  µs per bare state update:            ${bare.micros.toFixed(1)}`,
      `  progress notification / bare update: ${(progress.micros / bare.micros).toFixed(2)}x`,
      '',
    ].join('\n'),
  );

  expect(webViewRecord.renders).toBe(rendersAtStart);
  expect(progressCommits).toBeLessThanOrEqual(progress.calls);
  expect(loadCommits).toBeLessThanOrEqual(notifications);
});
