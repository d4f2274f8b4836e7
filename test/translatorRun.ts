/**
 * The translator run as the adapter runs it, for its tables: recordings played, each callback
 * through `translate`, presses asked, time passed. What it sends is logged in order, the
 * questions' answers among it.
 */
import {
  askBack,
  initialEngineState,
  timePassed,
  translate,
  type Answered,
  type EngineOutput,
  type EngineState,
  type Outcome,
} from '../src/portal/engine/translator';
import type { Os } from '../src/portal/engine/os';
import { reducePageLoad, type PageLoad } from '../src/portal/screen/pageLoad';
import { portalHost } from '../src/portal/host/portalHost';
import { makeStartRequest } from '../src/portal/webView/webViewSettings';
import { refusedAddress } from './blockedWord';
import { android, androidRecordings } from './engine/android';
import { ios, iosRecordings } from './engine/ios';
import { orderOf } from './engine/replay';
import type { EngineRecordings, Place, Recording } from './engine/steps';

const startAddress = makeStartRequest().address;

export const engines: Record<Os, EngineRecordings> = { android, ios };
export const recordingsOf = { android: androidRecordings, ios: iosRecordings };

/** What the run sent: the translator's outputs and the questions' answers, in order. */
export type Logged = EngineOutput | { readonly type: 'answer'; readonly loads: boolean };

export const start: Place = { page: startAddress, canGoBack: false };
export const pageA = `https://${portalHost}/duta/board/inbox.php`;
export const pageB = `https://${portalHost}/duta/board/report.php`;
export const atA: Place = { page: pageA, canGoBack: true };
export const atB: Place = { page: pageB, canGoBack: true };
export const refused = refusedAddress;
const intentAddress = `intent://scan/#Intent;scheme=zxing;S.browser_fallback_url=${encodeURIComponent('https://shop.example.org/app')};end`;

export class Run {
  state: EngineState;
  now = 0;
  out: Logged[] = [];
  /** Each press's reply, in the order pressed. */
  readonly replies: ((canGoBack: boolean | undefined) => void)[] = [];
  /** The answers the presses heard, in the order heard. */
  readonly backAnswers: (boolean | undefined)[] = [];

  constructor(readonly os: Os) {
    this.state = initialEngineState(os);
  }

  play(recording: Recording): this {
    for (const step of recording) {
      if ('takes' in step) continue;
      const outcome = translate(this.state, step.callback, step.payload, this.now);
      if ('loads' in outcome) this.out.push(answered((outcome as Answered).loads));
      this.take(outcome);
    }
    return this;
  }

  press(): this {
    const reply = (canGoBack: boolean | undefined) => void this.backAnswers.push(canGoBack);
    this.replies.push(reply);
    return this.take(askBack(this.state, reply, this.now));
  }

  wait(ms: number): this {
    this.now += ms;
    return this.take(timePassed(this.state, this.now));
  }

  /** Forgets what was sent so far: the prelude of a case. */
  fresh(): this {
    this.out = [];
    return this;
  }

  /** Takes a step as the adapter does: each back answer is handed to its press. */
  take({ state, out }: Outcome): this {
    this.state = state;
    for (const output of out) if (output.type === 'backAnswer') output.reply(output.canGoBack);
    this.out.push(...out);
    return this;
  }
}

export const loaded = (os: Os) => new Run(os).play(engines[os].firstLoad(startAddress)).fresh();

/** A loaded page with a link's load to `pageA` under way: what "during a load" meets. */
export const loading = (os: Os) => loaded(os).play(engines[os].linkBegins(start, pageA)).fresh();

export const started = (address: string) => ({ type: 'loadStarted', address }) as const;
export const finished = (address: string) => ({ type: 'loadFinished', address }) as const;
export const progressed = (...percents: number[]) =>
  percents.map((percent) => ({ type: 'progressed', percent }) as const);
export const answered = (loads: boolean) => ({ type: 'answer', loads }) as const;
export const failed = (description: string) => ({ type: 'loadFailed', description }) as const;

/** The test's address for each role a scenario's recording names. */
function rolesOf(scenario: string): Record<string, string> {
  const roles: Record<string, string> = {
    page: startAddress,
    // The page the run stands on: the start page, or the page whose load is under way.
    from: scenario.endsWith('during a load') ? pageA : startAddress,
    to: pageB,
    via: `${pageB}?via=1`,
    via2: `${pageB}?via=2`,
    frame: `${pageA}?frame=1`,
    origin: `https://${portalHost}`,
  };
  if (/^refused first hop/.test(scenario) || /^refused (redirect|form POST)$/.test(scenario)) {
    roles.to = refused;
  }
  if (/^tel /.test(scenario)) roles.to = 'tel:+15550100';
  if (/^intent /.test(scenario)) roles.to = intentAddress;
  if (scenario === 'fragment step') roles.to = `${startAddress}#inbox`;
  if (scenario === 'fragment step during a load') roles.to = `${pageA}#inbox`;
  if (scenario === 'pushState') roles.to = `${startAddress}?tab=2`;
  if (scenario === 'step back to a pushState entry') {
    Object.assign(roles, { from: `${pageA}?tab=3`, to: `${pageA}?tab=2` });
  }
  if (scenario === 'step back to a fragment entry') {
    Object.assign(roles, { from: `${pageA}#inbox`, to: pageA });
  }
  if (scenario === 'download') roles.to = `https://${portalHost}/export?id=7`;
  if (scenario === 'download of a type the engine cannot show') {
    roles.to = `https://${portalHost}/export/archive.zip`;
  }
  if (scenario === 'http to https') roles.via = `http://${portalHost}/duta/board/report.php`;
  if (scenario === 'sign-in through another host') {
    Object.assign(roles, { sso: 'https://login.example.org/sso', callback: `${pageB}?code=1` });
  }
  if (scenario === 'second link before the first has committed') roles.first = pageA;
  if (scenario === 'iframe navigating') {
    Object.assign(roles, {
      frame: `https://${portalHost}/duta/board/widget.php`,
      to: `https://${portalHost}/duta/board/widget.php?n=2`,
    });
  }
  if (scenario === 'hash set by a script') roles.to = `${startAddress}#inbox`;
  if (scenario === 'hash set by a script during a load') roles.to = `${pageA}#inbox`;
  return roles;
}

export const orderFor = (os: Os, scenario: string, order = 0) =>
  orderOf(recordingsOf[os], scenario, { roles: rolesOf(scenario) }, order);

/** What the screen shows after the outputs, from a loaded page. */
export function barAfter(out: readonly Logged[], from: PageLoad): PageLoad {
  return out.reduce<PageLoad>(
    (load, output) =>
      output.type === 'loadStarted' ||
      output.type === 'loadFinished' ||
      output.type === 'progressed'
        ? reducePageLoad(load, output)
        : load,
    from,
  );
}

export const notices = (out: readonly Logged[]) =>
  out.filter((output) => output.type === 'loadFailed').length;
