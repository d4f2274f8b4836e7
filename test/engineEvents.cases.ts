/**
 * Case rows of the engines' events that run both through the translator and through the whole
 * screen: each row is written once here.
 */
import { portalHost } from '../src/portal/host/portalHost';
import { refusedAddress, refusedName } from './blockedWord';
import type { Callback, Step } from './engine/steps';
import { answered, failed, finished, started, type Logged } from './translatorRun';

const foreign = 'https://files.example.org';

/** A download Android asks about: the address, the file's name, and whether it loads. */
export type DownloadCase = readonly [label: string, url: string, fileName: string, loads: boolean];

export const downloads: readonly DownloadCase[] = [
  ['a report from the portal', `https://${portalHost}/export?id=7`, 'report.pdf', true],
  ['a blocked name from the portal', `https://${portalHost}/get/tool`, refusedName('tool'), true],
  ['a file elsewhere', `${foreign}/get?id=7`, 'notes.txt', true],
  ['a blocked word in its address', refusedAddress, 'app', false],
  ['a blocked word in the name the server gives', `${foreign}/get?id=7`, refusedName(), false],
  ['a foreign file named after the portal', `${foreign}/get?id=7`, refusedName(portalHost), false],
];

/** A step with a payload the library's types do not allow, as a native side may still send. */
const raw = (callback: Callback, payload: Record<string, unknown>) =>
  ({ callback, payload }) as Step;

/**
 * A payload with fields left out: what the translator sends for it in a fresh view (the answer
 * to a question among it), and where the screen's bar stands after it when a load stood at 40
 * (none: the bar is gone).
 */
export type LeftOutCase = readonly [
  label: string,
  sent: Step,
  translated: readonly Logged[],
  barAt: number | undefined,
];

export const fieldsLeftOut: readonly LeftOutCase[] = [
  ['a question with no address', raw('onShouldStartLoadWithRequest', {}), [answered(true)], 40],
  [
    'a question with a null address',
    raw('onShouldStartLoadWithRequest', { url: null }),
    [answered(true)],
    40,
  ],
  [
    'a question with an empty address',
    raw('onShouldStartLoadWithRequest', { url: '' }),
    [answered(true)],
    40,
  ],
  ['an error without a description', raw('onError', {}), [failed('')], undefined],
  ['a resource error without a description', raw('onLoadSubResourceError', {}), [failed('')], 40],
  ['a progress with no fraction', raw('onLoadProgress', {}), [], 40],
  ['a progress without a number', raw('onLoadProgress', { url: null }), [], 40],
  ['a progress that is no number', raw('onLoadProgress', { progress: Number.NaN }), [], 40],
  ['a start with no address or history', raw('onLoadStart', {}), [started('')], 0],
  ['a finish with no address or history', raw('onLoad', {}), [finished('')], undefined],
];
