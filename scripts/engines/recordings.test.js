/**
 * Checks the JSON recordings on disk against the present code: a change to a hashed driver,
 * mapping or server file, or to the scenario list, fails here until they are recorded again.
 */
const fs = require('fs');
const path = require('path');

const { recorderOf } = require('./recorder');
const { scenarios } = require('./scenarios');

describe('the committed recordings', () => {
  it.each(['android', 'ios'])('%s: every scenario, at least three runs, its engine named', (os) => {
    const file = path.join(__dirname, '..', '..', 'test', 'engine', 'recordings', `${os}.json`);
    const recording = JSON.parse(fs.readFileSync(file, 'utf8'));
    expect(recording.engine).toMatch(os === 'android' ? /^Chromium \d+\./ : /^WebKitGTK \d+\./);
    // Orders made by another driver or mapping than the one here would not say what it records.
    expect(recording.recorder).toBe(recorderOf(os));
    // The sequence of names counts too, so moving a scenario also fails.
    expect(recording.scenarios.map((s) => s.scenario)).toStrictEqual(scenarios.map((s) => s.name));
    for (const recorded of recording.scenarios) {
      // Runs add up over merged recordings.
      expect(recorded.runs).toBeGreaterThanOrEqual(3);
      expect(recorded.orders.length).toBeGreaterThanOrEqual(1);
    }
  });
});
