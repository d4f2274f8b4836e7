/**
 * The scenario recordings as the screen tests ask for them: the same scenarios, roles and
 * histories on both platforms, played from the one platform's recording file. What differs by
 * platform (single steps, downloads, a lost view) stays in android.ts and ios.ts.
 */
import {
  orderOf,
  place,
  splitAtPage,
  type BackMap,
  type Placing,
  type RecordingFile,
} from './replay';
import { step, type EngineRecordings, type Place, type Step } from './steps';

/** A recorded history counts from a page with none before it. */
const forward =
  (from: Place): BackMap =>
  (recorded) =>
    recorded || from.canGoBack;
const stays =
  (at: Place): BackMap =>
  () =>
    at.canGoBack;
const within =
  (at: Place): BackMap =>
  (recorded) =>
    recorded || at.canGoBack;
const backward =
  (from: Place, to: Place): BackMap =>
  (recorded) =>
    recorded ? from.canGoBack : to.canGoBack;

/** A template step with some of its fields replaced. */
export function like(template: Step, fields: Record<string, unknown>, answer?: boolean): Step {
  if (!('callback' in template)) throw new Error('A template is a callback');
  const placed = place(
    { callback: template.callback, payload: { ...template.payload, ...fields } },
    { roles: {} },
  );
  return 'callback' in placed ? step(placed.callback, placed.payload, answer) : placed;
}

type Scenarios = Omit<
  EngineRecordings,
  'processGone' | 'download' | 'progress' | 'error' | 'subResourceError' | 'ask'
>;

export function scenarioRecordings(file: RecordingFile) {
  const play = (scenario: string, placing: Placing) => orderOf(file, scenario, placing).whole;
  const before = (scenario: string, placing: Placing) => orderOf(file, scenario, placing).before;
  const link = (from: Place, to: string) =>
    splitAtPage(play('link', { roles: { from: from.page, to }, canGoBack: forward(from) }), to);

  const scenarios: Scenarios = {
    firstLoad: (page) => play('first load', { roles: { page } }),
    linkBegins: (from, to) => link(from, to)[0],
    linkEnds: (from, to) => link(from, to)[1],
    // On Android, WebView's own error page commits after the error, as a history update with
    // `loading` false.
    failBeforeCommit: (from, to, description) => {
      const recorded = play('unresolvable host', {
        roles: { from: from.page, to },
        canGoBack: forward(from),
      });
      if (description === undefined) return recorded;
      return recorded.map((s) =>
        'callback' in s && s.callback === 'onError'
          ? step('onError', { ...s.payload, description })
          : s,
      );
    },
    failAfterCommit: (from, to) =>
      play('broken off after commit', { roles: { from: from.page, to }, canGoBack: forward(from) }),
    refusedFirstHop: (at, to, loading = false) =>
      loading
        ? before('refused first hop during a load', {
            roles: { from: at.page, to },
            canGoBack: stays(at),
          })
        : play('refused first hop', { roles: { from: at.page, to }, canGoBack: stays(at) }),
    refusedRedirect: (from, via, to) =>
      play('refused redirect', { roles: { from: from.page, via, to }, canGoBack: stays(from) }),
    handedOver: (at, to, how = {}) => {
      const roles = { from: at.page, to, frame: `${at.page}#frame` };
      if (how.frame !== true)
        return play('tel from the top frame', { roles, canGoBack: stays(at) });
      const gesture = how.gesture ?? false;
      const scenario = `tel from a sub-frame ${gesture ? 'with' : 'without'} a gesture`;
      return play(scenario, { roles, canGoBack: stays(at) });
    },
    fragmentStep: (at, to, loading = false) =>
      loading
        ? before('fragment step during a load', {
            roles: { from: at.page, to },
            canGoBack: within(at),
          })
        : play('fragment step', { roles: { from: at.page, to }, canGoBack: within(at) }),
    pushState: (at, to) =>
      play('pushState', { roles: { from: at.page, to }, canGoBack: within(at) }),
    reload: (at) => play('reload', { roles: { page: at.page }, canGoBack: stays(at) }),
    stepBack: (from, to) =>
      play('step back to another document', {
        roles: { from: from.page, to: to.page },
        canGoBack: backward(from, to),
      }),
    stepBackWithinPage: (from, to) =>
      play('step back over a pushState', {
        roles: { from: from.page, to: to.page },
        canGoBack: backward(from, to),
      }),
    replaceStateDuringLoad: (at) =>
      before('same-address replaceState during a load', {
        roles: { from: at.page },
        canGoBack: stays(at),
      }),
    httpErrorWithoutBody: (from, to) =>
      play('http 404 with an empty body', {
        roles: { from: from.page, to },
        canGoBack: forward(from),
      }),
  };
  return { play, forward, scenarios };
}
