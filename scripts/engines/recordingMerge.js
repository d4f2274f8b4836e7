// @ts-check
/**
 * Recording again never loses an order. A recording names the engine version and the recorder
 * (a hash of the driver, the mapping and the server that made its orders); each scenario names
 * its definition (a hash of its actions and roles). A new recording by the same engine and
 * recorder adds the orders it saw to those kept; a new engine version or recorder starts afresh,
 * and says so. The report of a recording against the committed one names the orders it saw that
 * the committed file lacks.
 */
const crypto = require('crypto');

/**
 * @typedef {{ scenario: string, definition: string, runs: number, orders: unknown[] }} Scenario
 * @typedef {{ engine: string, recorder: string, recordedWith: string, scenarios: Scenario[] }}
 *   Recording
 */

/** A short hash of text: the recorder's files, a scenario's definition. */
function digest(/** @type {string} */ text) {
  return crypto.createHash('sha256').update(text).digest('hex').slice(0, 16);
}

const key = (/** @type {unknown} */ order) => JSON.stringify(order);

/**
 * Whether the kept recording's orders count with the fresh one's: the same engine version and
 * the same recorder. Otherwise, why not, in words.
 * @param {Recording} kept
 * @param {Recording} fresh
 * @returns {string | undefined}
 */
function mismatch(kept, fresh) {
  if (kept.engine !== fresh.engine) return `${fresh.engine} replaces ${kept.engine}`;
  if (kept.recorder === undefined) return 'the kept file names no recorder';
  if (kept.recorder !== fresh.recorder)
    return `the recorder changed (${kept.recorder} → ${fresh.recorder})`;
  return undefined;
}

/**
 * The fresh recording merged into the kept one, with what was done, one line each.
 * @param {Recording | undefined} kept the file as it was, if any
 * @param {Recording} fresh this recording's scenarios, in the order of their definitions
 * @param {{ partial: boolean, order: string[] }} options `partial`: only some scenarios were run;
 *   `order`: every defined scenario's name, in the order the file lists them
 * @returns {{ recording: Recording, notes: string[] }}
 */
function mergeRecording(kept, fresh, options) {
  const why = kept === undefined ? 'no recording was kept' : mismatch(kept, fresh);
  if (why !== undefined) {
    if (options.partial && kept !== undefined) {
      throw new Error(
        `${why}: record every scenario, so that the file names one engine and recorder`,
      );
    }
    return { recording: fresh, notes: [`${why}: the orders start afresh`] };
  }
  const keptRecording = /** @type {Recording} */ (kept);
  /** @type {string[]} */
  const notes = [];
  const scenarios = options.order.flatMap((name) => {
    const old = keptRecording.scenarios.find((s) => s.scenario === name);
    const now = fresh.scenarios.find((s) => s.scenario === name);
    if (now === undefined) return old === undefined ? [] : [old];
    if (old === undefined || old.definition !== now.definition) {
      if (old !== undefined) notes.push(`"${name}" was redefined: its orders start afresh`);
      return [now];
    }
    const known = new Set(old.orders.map(key));
    const added = now.orders.filter((order) => !known.has(key(order)));
    if (added.length > 0)
      notes.push(`"${name}": ${added.length} order(s) added to ${old.orders.length}`);
    return [{ ...old, runs: old.runs + now.runs, orders: [...old.orders, ...added] }];
  });
  return { recording: { ...keptRecording, scenarios }, notes };
}

/**
 * What a recording saw that the committed one lacks, one line each; none when it holds them all.
 * @param {Recording} committed
 * @param {Recording} fresh
 * @returns {string[]}
 */
function missingOrders(committed, fresh) {
  const why = mismatch(committed, fresh);
  if (why !== undefined) return [`${why}: npm run record:engines records the file afresh`];
  return fresh.scenarios.flatMap((now) => {
    const old = committed.scenarios.find((s) => s.scenario === now.scenario);
    if (old === undefined || old.definition !== now.definition) {
      return [`"${now.scenario}" is not in the committed file as defined now`];
    }
    const known = new Set(old.orders.map(key));
    const lacking = now.orders.filter((order) => !known.has(key(order))).length;
    return lacking === 0
      ? []
      : [`"${now.scenario}": ${lacking} order(s) seen that the committed file lacks`];
  });
}

module.exports = { digest, mergeRecording, missingOrders };
