// @ts-check
// `npm run bench`: the navigation filter benchmark in a Hermes VM (test/hermes.js: Hermes V1 from
// `HERMES_VM`, or else hermes-engine-cli 0.12.0) and in Node, then the Jest benchmarks
// (bench/*.bench.ts(x)). Exits with 1 when a Hermes figure breaks its bound (judged on the median
// of alternating rounds, see rounds.ts) or a Jest benchmark fails.
const { spawnSync } = require('child_process');

const { vmLine } = require('../scripts/hermesVm');
const { withBundle, runInHermes, runInNode, checkedVm } = require('../test/hermes');

const ENTRY = 'bench/navigationFilter.hermes.ts';

/** @typedef {import('./navigationFilterTiming').ShapeTiming} ShapeTiming */

/**
 * The shapes' timings that the entry printed as its one line of JSON.
 *
 * @param {string} output
 * @returns {ShapeTiming[]}
 */
function shapesFrom(output) {
  const line = output.split('\n').find((candidate) => candidate.startsWith('{'));
  if (!line) throw new Error(`the benchmark printed no figures:\n${output}`);
  return JSON.parse(line).shapes;
}

/**
 * @param {readonly ShapeTiming[]} hermes
 * @param {readonly ShapeTiming[]} node
 * @returns {string}
 */
function table(hermes, node) {
  const header = [
    'shape',
    'answer',
    'Hermes ms',
    'pass ms',
    'ratio',
    'bound',
    '',
    'answer ratio',
    '',
    'Node ms',
    'pass ms',
    'ratio',
  ];
  const rows = hermes.map((shape, index) => {
    const other = node[index];
    if (!other) throw new Error(`Node timed no shape ${shape.label}`);
    return [
      shape.label,
      shape.decision,
      shape.decisionMs.toFixed(2),
      shape.passMs.toFixed(1),
      shape.ratio.toFixed(3),
      String(shape.bound),
      shape.ratio <= shape.bound ? 'ok' : 'OVER',
      shape.handlerRatio.toFixed(3),
      !answerHeld(shape) ? '-' : overAnswer(shape) ? 'OVER' : 'ok',
      other.decisionMs.toFixed(3),
      other.passMs.toFixed(2),
      other.ratio.toFixed(3),
    ];
  });
  const widths = header.map((title, column) =>
    Math.max(title.length, ...rows.map((row) => (row[column] ?? '').length)),
  );
  /** @param {readonly string[]} cells */
  const format = (cells) =>
    cells
      .map((cell, column) =>
        column === 0 ? cell.padEnd(widths[column] ?? 0) : cell.padStart(widths[column] ?? 0),
      )
      .join('  ');
  return [format(header), ...rows.map(format)].join('\n');
}

/**
 * Whether the handler's whole answer to the question is held to the decision's bound: on the
 * addresses the engine hands over, whose bound is under the half that any other text has.
 *
 * @param {ShapeTiming} shape
 */
function answerHeld(shape) {
  return shape.bound < 0.5;
}

/** @param {ShapeTiming} shape */
function overAnswer(shape) {
  return answerHeld(shape) && shape.handlerRatio > shape.bound;
}

function main() {
  // Which VM runs, first: a `HERMES_VM` that differs from the app's compiler stops here, in one line.
  try {
    process.stdout.write(`${vmLine(checkedVm())}\n`);
  } catch (error) {
    process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
    process.exitCode = 1;
    return;
  }
  const [hermes, node] = withBundle(
    ENTRY,
    (file) => /** @type {const} */ ([shapesFrom(runInHermes(file)), shapesFrom(runInNode(file))]),
  );
  const rounds = hermes[0]?.rounds ?? 0;
  process.stdout.write(
    '\nnavigation decision on 2 MiB addresses (ratio: decision / one JavaScript pass over the ' +
      `text, the median of ${rounds} rounds that time the two alternately)\n`,
  );
  process.stdout.write(`${table(hermes, node)}\n\n`);
  const over = hermes.filter((shape) => shape.ratio > shape.bound || overAnswer(shape));
  const differ = hermes.filter((shape, index) => shape.decision !== node[index]?.decision);

  const jest = spawnSync('npx', ['jest', '--config', 'jest.bench.config.js', '--runInBand'], {
    stdio: 'inherit',
  });
  for (const shape of over) {
    process.stderr.write(
      `Hermes: ${shape.label} costs ${shape.ratio.toFixed(3)} (answer ${shape.handlerRatio.toFixed(3)}) of a pass, over its bound\n`,
    );
  }
  for (const shape of differ)
    process.stderr.write(`Hermes and Node answer differently on ${shape.label}\n`);
  process.exitCode = over.length > 0 || differ.length > 0 || jest.status !== 0 ? 1 : 0;
}

main();
