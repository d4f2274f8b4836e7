// @ts-check
const { spawnSync } = require('child_process');
const fs = require('fs');
const os = require('os');
const path = require('path');

const {
  compilerPath,
  engineCliPath,
  hermesVm,
  parseVersion,
  sharedChoice,
  versionOf,
} = require('./hermesVm');

/** What the real executables print for `-version` (hermesc of React Native 0.86, two V1 VMs, 0.12). */
const printed = {
  compiler98: `LLVM (http://llvm.org/):
  LLVH version 8.0.0svn
  Optimized build

Hermes JavaScript compiler.
  Hermes release version: 1.0.0
  HBC bytecode version: 98

  Features:
    Unicode RegExp Property Escapes
    Zip file input
`,
  vm99: `LLVM (http://llvm.org/):
  LLVH version 8.0.0svn
  Optimized build

Hermes JavaScript compiler and Virtual Machine.
  Hermes release version: 1.0.0
  HBC bytecode version: 99

  Features:
    Unicode RegExp Property Escapes
    Zip file input
`,
  engineCli: `LLVM (http://llvm.org/):
  LLVH version 8.0.0svn
  Optimized build

Hermes JavaScript compiler and Virtual Machine.
  Hermes release version: 0.12.0
  HBC bytecode version: 89

  Features:
    Zip file input
`,
};

// The patterns of parseVersion are anchored to whole lines, with only white space allowed around
// the text. In the row 'a version inside other text' the bytecode line matches, but the word "not"
// stops the release pattern, so the whole answer is undefined.
describe('parseVersion', () => {
  it.each([
    ['the compiler', printed.compiler98, { release: '1.0.0', bytecode: 98 }],
    ['a V1 VM', printed.vm99, { release: '1.0.0', bytecode: 99 }],
    ['the 0.12 VM', printed.engineCli, { release: '0.12.0', bytecode: 89 }],
    ['no bytecode line', 'Hermes release version: 1.0.0\n', undefined],
    ['no release line', 'HBC bytecode version: 98\n', undefined],
    [
      'a version inside other text',
      'not Hermes release version: 1.0.0\nHBC bytecode version: 98',
      undefined,
    ],
    ['another program', 'GNU bash, version 5.2.15\n', undefined],
  ])('%s', (_label, text, expected) => {
    // Strict equality also checks the type: the bytecode must come back as the number 98, not the
    // captured string.
    expect(parseVersion(text)).toStrictEqual(expected);
  });
});

/** @type {string} */
let dir;

// Each row gets its own folder, because folderCandidates looks at every file in the shared folder:
// one left by an earlier row could be chosen in the next.
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'hermes-vm-'));
});

afterEach(() => {
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * Writes an executable that answers `-version` as a Hermes build of `release` and `bytecode`
 * does, or `broken` (prints nothing and fails), or a plain file (`readme`), and returns its path.
 *
 * @param {string} file relative to `dir`
 * @param {string | 'broken' | 'readme'} kind `release/bytecode`, such as `1.0.0/98`
 */
function write(file, kind) {
  const target = path.join(dir, file);
  // A name such as `shared/a` needs its parent folder first; `recursive` also lets the second file
  // of the same folder pass.
  fs.mkdirSync(path.dirname(target), { recursive: true });
  if (kind === 'readme') {
    // Written without an execute bit, so folderCandidates drops it at isExecutable and never runs
    // it.
    fs.writeFileSync(target, '# VMs\n');
    return target;
  }
  const [release, bytecode] = kind.split('/');
  // The shell receives `%s\n`, which printf applies to each argument in turn, so the three strings
  // become three lines. The two leading spaces copy the indentation of the real output.
  const body =
    kind === 'broken'
      ? 'exit 1'
      : `printf '%s\\n' 'Hermes JavaScript compiler and Virtual Machine.' ` +
        `'  Hermes release version: ${release}' '  HBC bytecode version: ${bytecode}'`;
  // The script ignores its arguments, so it answers `-version` without checking for it. The
  // execute bits let it pass isExecutable and be started by spawnSync.
  fs.writeFileSync(target, `#!/bin/sh\n${body}\n`, { mode: 0o755 });
  return target;
}

/** The files in the shared folder of the rows below, as its README names them. */
const twoVms = {
  'hermes-250829098': '1.0.0/98',
  'hermes-260318099': '1.0.0/99',
  'README.md': 'readme',
};

describe('sharedChoice: the VM in the shared folder that matches the compiler', () => {
  it.each([
    ["the compiler's bytecode 98", twoVms, '1.0.0/98', 'hermes-250829098'],
    ["the compiler's bytecode 99", twoVms, '1.0.0/99', 'hermes-260318099'],
    ['a VM that does not run is passed over', { a: 'broken', b: '1.0.0/98' }, '1.0.0/98', 'b'],
    ['the first by name of two that match', { b: '1.0.0/98', a: '1.0.0/98' }, '1.0.0/98', 'a'],
  ])('%s', (_label, files, compiler, chosen) => {
    // The last row writes `b` before `a`, so getting `a` depends on the sort by name in
    // folderCandidates, not on the order of writing.
    for (const [file, kind] of Object.entries(files)) write(`shared/${file}`, kind);
    // The compiler is written beside `shared`, not in it, where it would be a candidate that
    // matches itself. The empty environment keeps a HERMES_VM of the calling shell from taking the
    // earlier branch.
    const answer = sharedChoice(path.join(dir, 'shared'), write('hermesc', compiler), {});
    expect(answer).toStrictEqual({
      vm: path.join(dir, 'shared', chosen),
      line: `Hermes checks: on ${path.join(dir, 'shared', chosen)}, which matches the app's hermes-compiler (Hermes ${compiler.replace('/', ', bytecode ')})`,
    });
  });

  it.each([
    ['no VM of its bytecode', twoVms, '1.0.0/100', /no VM in .*shared matches .*bytecode 100\)$/],
    ['its bytecode, another release', twoVms, '1.1.0/98', /no VM in .*shared matches .*1\.1\.0, /],
    ['only files that are not VMs', { 'README.md': 'readme', a: 'broken' }, '1.0.0/98', /no VM in/],
    ['no shared folder', {}, '1.0.0/98', /shared does not exist$/],
  ])('none: %s', (_label, files, compiler, why) => {
    // With no files to write, `shared` is never created, which is what leads to the "does not
    // exist" reason.
    for (const [file, kind] of Object.entries(files)) write(`shared/${file}`, kind);
    const answer = sharedChoice(path.join(dir, 'shared'), write('hermesc', compiler), {});
    expect(answer.vm).toBe('');
    expect(answer.line).toMatch(/^Hermes checks: on hermes-engine-cli 0\.12\.0; /);
    expect(answer.line).toMatch(why);
  });

  it('keeps a HERMES_VM already set, once it matches', () => {
    for (const [file, kind] of Object.entries(twoVms)) write(`shared/${file}`, kind);
    const own = write('own/hermes', '1.0.0/98');
    const compiler = write('hermesc', '1.0.0/98');
    // The shared folder also holds a match, `hermes-250829098`, so getting `own` back shows that a
    // set HERMES_VM wins over the search.
    expect(sharedChoice(path.join(dir, 'shared'), compiler, { HERMES_VM: own }).vm).toBe(own);
    const other = write('other/hermes', '1.0.0/99');
    // A HERMES_VM that differs is an error even though the shared folder has a VM that would
    // match: there is no falling back to it.
    expect(() => sharedChoice(path.join(dir, 'shared'), compiler, { HERMES_VM: other })).toThrow(
      /^HERMES_VM=.* is Hermes 1\.0\.0, bytecode 99, but/,
    );
  });
});

describe('hermesVm: the VM the checks run on', () => {
  it.each([
    ['unset', {}],
    ['empty', { HERMES_VM: '' }],
  ])('HERMES_VM %s: hermes-engine-cli 0.12.0, without reading the compiler', (_label, env) => {
    // Throws if called, so the test passes only while hermesVm returns for an unset or empty
    // HERMES_VM before it asks for the compiler's path.
    const noCompiler = () => {
      throw new Error('the compiler was read');
    };
    expect(hermesVm(env, noCompiler)).toStrictEqual({
      path: engineCliPath(),
      version: { release: '0.12.0', bytecode: 89 },
      source: 'hermes-engine-cli 0.12.0',
    });
  });

  it('HERMES_VM of the compiler: that VM, its path made absolute', () => {
    const vm = write('v1/hermes', '1.0.0/98');
    const compiler = write('hermesc', '1.0.0/98');
    // Taken from the working directory of the test process, since that is what path.resolve in
    // hermesVm starts from.
    const relative = path.relative(process.cwd(), vm);
    expect(hermesVm({ HERMES_VM: relative }, () => compiler)).toStrictEqual({
      path: vm,
      version: { release: '1.0.0', bytecode: 98 },
      source: 'HERMES_VM',
    });
  });

  it.each([
    [
      'another bytecode',
      '1.0.0/99',
      '1.0.0/98',
      /is Hermes 1\.0\.0, bytecode 99, but the app's hermes-compiler is Hermes 1\.0\.0, bytecode 98/,
    ],
    [
      'another release',
      '1.0.1/98',
      '1.0.0/98',
      /is Hermes 1\.0\.1, bytecode 98, but .* Hermes 1\.0\.0, bytecode 98/,
    ],
    ['the 0.12 VM', '0.12.0/89', '1.0.0/98', /is Hermes 0\.12\.0, bytecode 89, but/],
    [
      'no Hermes',
      'broken',
      '1.0.0/98',
      /-version names no Hermes release and bytecode version \(exit 1\)$/,
    ],
  ])('HERMES_VM of %s: one line', (_label, vmKind, compilerKind, message) => {
    // In the `broken` row the VM is asked for its version before the compiler is, so the message
    // is about the VM. The script prints nothing, which leaves "(exit 1)" with no output quoted
    // after it.
    const vm = write('v1/hermes', vmKind);
    const compiler = write('hermesc', compilerKind);
    const run = () => hermesVm({ HERMES_VM: vm }, () => compiler);
    expect(run).toThrow(message);
    // Without the `m` flag, `^` and `$` stand for the ends of the whole message, so a line break
    // anywhere in it fails.
    expect(run).toThrow(/^[^\n]+$/);
  });

  it('HERMES_VM that names no file: one line', () => {
    const missing = path.join(dir, 'nothing');
    // Given an Error, toThrow compares the messages in full. The missing file is found before
    // compilerPath would be called.
    expect(() => hermesVm({ HERMES_VM: missing }, compilerPath)).toThrow(
      new Error(`HERMES_VM=${missing}: no such file`),
    );
  });

  it("reads the installed compiler's version from hermes-compiler's hermesc", () => {
    expect(compilerPath()).toMatch(
      /node_modules\/hermes-compiler\/hermesc\/\w+-bin\/hermesc(\.exe)?$/,
    );
    const version = versionOf(compilerPath());
    expect(version.release).toMatch(/^\d+\.\d+\.\d+$/);
    // 89 is the bytecode version of the hermes-engine-cli VM, so the installed compiler must be
    // newer than that VM.
    expect(version.bytecode).toBeGreaterThan(89);
  });
});

describe('node scripts/hermesVm.js --shared', () => {
  /**
   * @param {readonly string[]} args
   * @param {Record<string, string>} env
   */
  const cli = (args, env = {}) => {
    // A copy, so that the deletion does not touch the environment of the test process. Values in
    // `env` are spread over it afterwards, which lets a test set HERMES_VM again.
    const unset = { ...process.env };
    delete unset.HERMES_VM;
    // The script's path is absolute because the child runs in `dir`, where the relative folder and
    // compiler arguments are resolved.
    return spawnSync(process.execPath, [path.join(__dirname, 'hermesVm.js'), ...args], {
      cwd: dir,
      encoding: 'utf8',
      env: { ...unset, ...env },
    });
  };

  it("prints the matching VM's absolute path for HERMES_VM, and says so in one line", () => {
    for (const [file, kind] of Object.entries(twoVms)) write(`shared/${file}`, kind);
    write('hermesc', '1.0.0/99');
    const result = cli(['--shared', './shared', '--compiler', './hermesc']);
    expect(result.status).toBe(0);
    // The comparison is exact: standard output carries the path with no line break after it, and
    // the sentence goes to standard error.
    expect(result.stdout).toBe(path.join(dir, 'shared/hermes-260318099'));
    expect(result.stderr).toMatch(
      /^Hermes checks: on \S+hermes-260318099, which matches [^\n]+\n$/,
    );
  });

  it('prints nothing when none matches, and says that the checks run on 0.12', () => {
    write('hermesc', '1.0.0/98');
    const result = cli(['--shared', '../no-such-folder', '--compiler', './hermesc']);
    // Finding no VM is a normal answer, not a failure: the exit code stays 0 and the empty output
    // tells the caller.
    expect(result.status).toBe(0);
    expect(result.stdout).toBe('');
    expect(result.stderr).toMatch(
      /^Hermes checks: on hermes-engine-cli 0\.12\.0; [^\n]+ does not exist\n$/,
    );
  });

  it('fails with one line on a HERMES_VM set that differs from the compiler', () => {
    write('hermesc', '1.0.0/98');
    const result = cli(['--shared', './shared', '--compiler', './hermesc'], {
      HERMES_VM: write('own/hermes', '1.0.0/99'),
    });
    expect(result.status).toBe(1);
    // sharedChoice throws before main writes to either stream, so the caller never gets a path
    // along with the error.
    expect(result.stdout).toBe('');
    expect(result.stderr).toMatch(/^HERMES_VM=\S+ is Hermes 1\.0\.0, bytecode 99, but [^\n]+\n$/);
  });

  // The extra brackets make each row a single argument, itself a list. The rows fail at different
  // points: no `--shared` after the loop, a name without a value, and an unknown name.
  it.each([[[]], [['--shared']], [['--vm', 'x']]])('usage line for %j', (args) => {
    const result = cli(args);
    expect(result.status).toBe(1);
    // The two usage messages end differently, one with the `--compiler` part, so the rest of the
    // line is left open.
    expect(result.stderr).toMatch(/^usage: node scripts\/hermesVm\.js --shared <folder>[^\n]*\n$/);
  });
});
