// @ts-check
// Which Hermes VM the Hermes checks run on. `HERMES_VM` names one (a Hermes V1 `hermes` built from
// the Hermes sources), which must be the release and bytecode version of the app's own compiler
// (`hermes-compiler`'s `hermesc`); unset, it is the VM of hermes-engine-cli 0.12.0.
//
// `node scripts/hermesVm.js --shared <folder>` prints the path of the VM in <folder> that matches
// the installed compiler, or nothing when none does, and says on standard error in one line which
// VM the checks will run on. `--compiler <hermesc>` reads another compiler than the installed one.
const fs = require('fs');
const path = require('path');
const { spawnSync } = require('child_process');

/** @typedef {{ release: string, bytecode: number }} HermesVersion */
/** @typedef {{ path: string, version: HermesVersion, source: string }} HermesVm */

/** @type {Partial<Record<NodeJS.Platform, string>>} */
const BIN_FOLDER = { linux: 'linux64-bin', darwin: 'osx-bin', win32: 'win64-bin' };

/**
 * @param {string} packageName
 * @param {string} under the folder of the package that holds the platforms' folders
 * @param {string} name
 */
function packagedExecutable(packageName, under, name) {
  const folder = BIN_FOLDER[process.platform];
  if (!folder) throw new Error(`${packageName} has nothing for ${process.platform}`);
  const executable = process.platform === 'win32' ? `${name}.exe` : name;
  const root = path.dirname(require.resolve(`${packageName}/package.json`));
  return path.join(root, under, folder, executable);
}

/** The VM of the pinned hermes-engine-cli (0.12.0), which the checks run on without `HERMES_VM`. */
function engineCliPath() {
  return packagedExecutable('hermes-engine-cli', '.', 'hermes');
}

/** The compiler that builds the app's bytecode: React Native's `hermes-compiler`. */
function compilerPath() {
  return packagedExecutable('hermes-compiler', 'hermesc', 'hermesc');
}

/**
 * The release and bytecode version that `hermes -version` or `hermesc -version` prints.
 *
 * @param {string} text
 * @returns {HermesVersion | undefined} undefined when either line is missing
 */
function parseVersion(text) {
  const release = /^\s*Hermes release version:\s*(\S+)\s*$/m.exec(text)?.[1];
  const bytecode = /^\s*HBC bytecode version:\s*(\d+)\s*$/m.exec(text)?.[1];
  if (release === undefined || bytecode === undefined) return undefined;
  return { release, bytecode: Number(bytecode) };
}

/**
 * Runs `executable -version`; throws one line when it does not run or prints no version.
 *
 * @param {string} executable
 * @returns {HermesVersion}
 */
function versionOf(executable) {
  const result = spawnSync(executable, ['-version'], { encoding: 'utf8', timeout: 30000 });
  if (result.error) throw new Error(`${executable} does not run: ${result.error.message}`);
  const version = result.status === 0 ? parseVersion(result.stdout) : undefined;
  if (!version) {
    const said = `${result.stdout}\n${result.stderr}`.trim().split('\n')[0] ?? '';
    throw new Error(
      `${executable} -version names no Hermes release and bytecode version` +
        (result.status === 0 ? '' : ` (exit ${result.status}${said ? `: ${said}` : ''})`),
    );
  }
  return version;
}

/** @param {HermesVersion} version */
function describeVersion(version) {
  return `Hermes ${version.release}, bytecode ${version.bytecode}`;
}

/**
 * Whether a VM is the compiler's Hermes: the release and the bytecode version both agree.
 *
 * @param {HermesVersion} vm
 * @param {HermesVersion} compiler
 */
function matches(vm, compiler) {
  return vm.release === compiler.release && vm.bytecode === compiler.bytecode;
}

/**
 * The first of `candidates` (in the order given) whose version matches the compiler's.
 *
 * @template {{ version: HermesVersion | undefined }} C
 * @param {readonly C[]} candidates
 * @param {HermesVersion} compiler
 * @returns {C | undefined}
 */
function matchingVm(candidates, compiler) {
  return candidates.find(
    (candidate) => candidate.version !== undefined && matches(candidate.version, compiler),
  );
}

/**
 * The executable files in `folder`, by name, each with its version (undefined when it does not
 * run as a Hermes VM); none when the folder is absent.
 *
 * @param {string} folder
 * @returns {{ path: string, version: HermesVersion | undefined }[]}
 */
function folderCandidates(folder) {
  if (!fs.existsSync(folder)) return [];
  return fs
    .readdirSync(folder, { withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(folder, entry.name))
    .filter((file) => isExecutable(file))
    .sort()
    .map((file) => {
      try {
        return { path: file, version: versionOf(file) };
      } catch {
        return { path: file, version: undefined };
      }
    });
}

/** @param {string} file */
function isExecutable(file) {
  try {
    fs.accessSync(file, fs.constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/**
 * The VM that the Hermes checks run on: `HERMES_VM` when it is set (and not empty), checked
 * against the compiler; otherwise hermes-engine-cli's. Throws one line when `HERMES_VM` names no
 * VM or one that differs from the compiler.
 *
 * @param {Readonly<Record<string, string | undefined>>} [env]
 * @param {() => string} [compiler] the compiler's path, read only when `HERMES_VM` is set
 * @returns {HermesVm}
 */
function hermesVm(env = process.env, compiler = compilerPath) {
  const named = env.HERMES_VM;
  if (!named) {
    const file = engineCliPath();
    return { path: file, version: versionOf(file), source: 'hermes-engine-cli 0.12.0' };
  }
  const file = path.resolve(named);
  if (!fs.existsSync(file)) throw new Error(`HERMES_VM=${named}: no such file`);
  const version = versionOf(file);
  const compilerVersion = versionOf(compiler());
  if (!matches(version, compilerVersion)) {
    throw new Error(
      `HERMES_VM=${named} is ${describeVersion(version)}, but the app's hermes-compiler is ` +
        `${describeVersion(compilerVersion)}: set HERMES_VM to the VM built from the same sources`,
    );
  }
  return { path: file, version, source: 'HERMES_VM' };
}

/** @param {HermesVm} vm the one line that says which VM ran */
function vmLine(vm) {
  return `Hermes VM: ${describeVersion(vm.version)} (${vm.source}: ${vm.path})`;
}

/**
 * What `--shared <folder>` answers: the VM to set `HERMES_VM` to (empty when none matches) and
 * the one line to say. A `HERMES_VM` already set is kept, once checked.
 *
 * @param {string} folder
 * @param {string} compiler
 * @param {Readonly<Record<string, string | undefined>>} [env]
 * @returns {{ vm: string, line: string }}
 */
function sharedChoice(folder, compiler, env = process.env) {
  const compilerVersion = versionOf(compiler);
  const wanted = `the app's hermes-compiler (${describeVersion(compilerVersion)})`;
  if (env.HERMES_VM) {
    const vm = hermesVm(env, () => compiler);
    return {
      vm: vm.path,
      line: `Hermes checks: on ${vm.path} (HERMES_VM), which matches ${wanted}`,
    };
  }
  const absolute = path.resolve(folder);
  const chosen = matchingVm(folderCandidates(absolute), compilerVersion);
  if (chosen) {
    return {
      vm: chosen.path,
      line: `Hermes checks: on ${chosen.path}, which matches ${wanted}`,
    };
  }
  const why = fs.existsSync(absolute)
    ? `no VM in ${absolute} matches ${wanted}`
    : `${absolute} does not exist`;
  return { vm: '', line: `Hermes checks: on hermes-engine-cli 0.12.0; ${why}` };
}

/** @param {readonly string[]} args */
function main(args) {
  /** @type {Record<string, string>} */
  const options = {};
  for (let index = 0; index < args.length; index += 2) {
    const [name, value] = [args[index], args[index + 1]];
    if ((name !== '--shared' && name !== '--compiler') || value === undefined) {
      throw new Error('usage: node scripts/hermesVm.js --shared <folder> [--compiler <hermesc>]');
    }
    options[name] = value;
  }
  const folder = options['--shared'];
  if (folder === undefined) throw new Error('usage: node scripts/hermesVm.js --shared <folder>');
  const { vm, line } = sharedChoice(folder, options['--compiler'] ?? compilerPath());
  process.stderr.write(`${line}\n`);
  process.stdout.write(vm);
}

module.exports = {
  compilerPath,
  engineCliPath,
  parseVersion,
  versionOf,
  matches,
  matchingVm,
  folderCandidates,
  hermesVm,
  vmLine,
  sharedChoice,
};

if (require.main === module) {
  try {
    main(process.argv.slice(2));
  } catch (error) {
    process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
    process.exitCode = 1;
  }
}
