/**
 * The recordings as the tests play them: a recorded scenario's steps with the test's own
 * addresses put in for the recorder's `{role}` tokens, the lock numbered and the view's tag set.
 * The recordings come from `npm run record:engines` (scripts/engines/record.js); with
 * ENGINE_RECORDINGS set to a folder, the ones recorded there are played instead.
 */
import path from 'path';

import type { Os } from '../../src/portal/engine/os';
import { step, takes, type Callback, type LibraryStep, type Recording, type Step } from './steps';

/** A step as the recorder writes it: a callback, a command the engine takes, or a mark. */
export type RecordedStep =
  | { readonly callback: Callback; readonly payload: Record<string, unknown>; answer?: boolean }
  | { readonly takes: 'goBack' | 'reload' }
  | { readonly mark: 'release' };

export interface RecordedScenario {
  readonly scenario: string;
  /** A hash of the scenario's actions and roles as they were recorded. */
  readonly definition: string;
  readonly runs: number;
  readonly orders: readonly (readonly RecordedStep[])[];
}

export interface RecordingFile {
  readonly engine: string;
  /** A hash of the driver, mapping and server that made the orders (scripts/engines/record.js). */
  readonly recorder: string;
  readonly recordedWith: string;
  readonly scenarios: readonly RecordedScenario[];
}

export function loadRecordings(platform: Os): RecordingFile {
  const folder = process.env.ENGINE_RECORDINGS;
  const file =
    folder === undefined || folder === ''
      ? path.join(__dirname, 'recordings', `${platform}.json`)
      : path.join(folder, `${platform}.json`);
  return require(file) as RecordingFile;
}

/** How a recorded canGoBack becomes the test's: the recorded history is not the test's. */
export type BackMap = (recorded: boolean) => boolean;
export const asRecorded: BackMap = (recorded) => recorded;

export interface Placing {
  /** The test's address for each role of the scenario. */
  readonly roles: Readonly<Record<string, string>>;
  readonly canGoBack?: BackMap;
}

let lock = 0;

/** Puts the test's addresses in: `{role}` and `{origin}` at the start of a string. */
function placeText(text: string, roles: Placing['roles']): string {
  const token = /^\{([a-z0-9]+)\}/i.exec(text);
  if (!token) return text;
  const role = token[1]!;
  const address = roles[role] ?? (role === 'origin' ? roles.origin : undefined);
  if (address === undefined) throw new Error(`No address for the role ${role} in ${text}`);
  return address + text.slice(token[0].length);
}

/** One recorded step, placed. */
export function place(recorded: RecordedStep, placing: Placing): Step {
  if ('takes' in recorded) return takes(recorded.takes);
  if ('mark' in recorded) throw new Error('A mark is no step: split the recording there');
  const canGoBack = placing.canGoBack ?? asRecorded;
  const payload: Record<string, unknown> = { target: 1 };
  for (const [key, value] of Object.entries(recorded.payload)) {
    if (typeof value === 'string') payload[key] = placeText(value, placing.roles);
    else if (key === 'canGoBack' && typeof value === 'boolean') payload[key] = canGoBack(value);
    else payload[key] = value;
  }
  if (recorded.callback === 'onShouldStartLoadWithRequest') payload.lockIdentifier = lock += 1;
  return step(recorded.callback, payload as never, recorded.answer);
}

/** A scenario's order, placed; its mark, when it has one, splits it in two. */
export function orderOf(
  file: RecordingFile,
  scenario: string,
  placing: Placing,
  order = 0,
): { readonly before: Recording; readonly after: Recording; readonly whole: Recording } {
  const found = file.scenarios.find((s) => s.scenario === scenario);
  const steps = found?.orders[order];
  if (!steps) throw new Error(`${file.engine} has no order ${order} of "${scenario}"`);
  const mark = steps.findIndex((s) => 'mark' in s);
  const cut = mark === -1 ? steps.length : mark;
  const placed = (part: readonly RecordedStep[]) => part.map((s) => place(s, placing));
  const before = placed(steps.slice(0, cut));
  const after = placed(steps.slice(cut + 1));
  return { before, after, whole: [...before, ...after] };
}

/** Every order of every scenario, for the tables that hold them all. */
export function everyOrder(file: RecordingFile): { scenario: string; order: number }[] {
  return file.scenarios.flatMap((s) =>
    s.orders.map((_, order) => ({ scenario: s.scenario, order })),
  );
}

/** The steps of a load up to the first that names `to` after its question and start. */
export function splitAtPage(recording: Recording, to: string): [Recording, Recording] {
  const at = recording.findIndex(
    (s) =>
      'callback' in s &&
      (s.callback === 'onLoadProgress' || s.callback === 'onLoad') &&
      s.payload.url === to,
  );
  const cut = at === -1 ? recording.length : at;
  return [recording.slice(0, cut), recording.slice(cut)];
}

/** The one recorded step of a kind, as a template for single steps. */
export function firstOf(
  recording: Recording,
  callback: Callback,
  where?: (s: LibraryStep) => boolean,
) {
  const found = recording.find(
    (s): s is LibraryStep => 'callback' in s && s.callback === callback && (where?.(s) ?? true),
  );
  if (!found) throw new Error(`No ${callback} in the recording`);
  return found;
}
