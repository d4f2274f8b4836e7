/*
 * Answers the case tables twice and compares the results: a child Node process bundles them and
 * runs them in the Hermes VM, while this process answers them itself. The child runs once, as the
 * module loads, because every test below reads its parsed output.
 */
import { execFileSync } from 'child_process';
import path from 'path';

import { hermesVm, vmLine } from '../scripts/hermesVm';
import { escapeAnswers, tableAnswers, type CaseAnswer } from './caseAnswers';

// The case tables once more, bundled with esbuild and run in a Hermes VM (test/hermes.js): Hermes
// V1 from `HERMES_VM`, or else hermes-engine-cli 0.12.0. Their regular expressions and strings are
// Hermes's own, not V8's.
const vm = hermesVm();
process.stderr.write(`${vmLine(vm)}\n`);

function hermesAnswers(): { tables: CaseAnswer[]; escapes: CaseAnswer[] } {
  const root = path.join(__dirname, '..');
  const output = execFileSync(
    process.execPath,
    [path.join(root, 'test/hermes.js'), 'test/caseAnswers.hermes.ts'],
    { cwd: root, encoding: 'utf8', maxBuffer: 512 << 20, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  // The first line that opens with a brace is taken as the JSON, so other output ahead of it does
  // no harm, but the answers must stay on one line.
  const line = output.split('\n').find((candidate) => candidate.startsWith('{'));
  if (line === undefined) throw new Error(`Hermes printed no answers:\n${output.slice(0, 2000)}`);
  return JSON.parse(line) as { tables: CaseAnswer[]; escapes: CaseAnswer[] };
}

const inHermes = hermesAnswers();
const hermesTables = new Map(inHermes.tables);

describe(`the case tables give the same answers in Hermes ${vm.version.release} (bytecode ${vm.version.bytecode}) as in Node`, () => {
  it.each(tableAnswers())('%s', (name, answer) => {
    expect(hermesTables.get(name)).toBe(answer);
  });

  it('on addresses built around escapes in the host', () => {
    const hermes = new Map(inHermes.escapes);
    // Differences are gathered into one list, so a single failure shows each differing address
    // with both answers.
    const differing = escapeAnswers()
      .filter(([address, answer]) => hermes.get(address) !== answer)
      .map(([address, answer]) => ({ address, node: answer, hermes: hermes.get(address) }));
    expect(differing).toStrictEqual([]);
  });
});
