// @ts-check
// Android Lint's NewApi check, over the library's compiled classes: every reference to an
// android.* or java.* class, method, constructor or field, as javap lists it from the bytecode
// (so each call is resolved as the compiler resolved it, inherited members included), is looked
// up in @nativescript/types-android's declarations merged over API levels 21 to 37, whose
// `@since` tags give the level each came in. A reference above the app's minSdk must stand where
// a `Build.VERSION.SDK_INT` check that Lint accepts covers it (javaVersionChecks.js), or be one of
// the methods that D8 writes into the app itself (below).
const fs = require('fs');
const path = require('path');
const { spawnSync } = require('child_process');

const { javaType, sameType } = require('./javaStubs');
const { versionLevels } = require('./javaVersionChecks');

/**
 * Methods that D8 backports: it compiles a call to each into a copy in the app below the level
 * where Android has it, so the call is harmless on every phone. Lint accepts them likewise.
 * Sources: R8's BackportedMethodRewriter (src/main/java/com/android/tools/r8/ir/desugar/,
 * `initializeAndroidTMethodProviders`: "boolean String.isBlank()", strip, stripLeading,
 * stripTrailing, repeat, for any minApi below 33; `initializeAndroidRSetListMapMethodProviders`:
 * List, Set and Map `of` and `copyOf`); Android Lint's DesugaredMethodLookup.kt
 * (`defaultDesugaredMethods`, "Created by ... com.android.tools.r8.BackportedMethodList"), which
 * lists these as desugared. Each entry is an owner, a name and its parameters, as Lint writes them.
 */
const OBJECT = 'Ljava/lang/Object;';
const BACKPORTED = new Set([
  'java/lang/String#isBlank()',
  'java/lang/String#strip()',
  'java/lang/String#stripLeading()',
  'java/lang/String#stripTrailing()',
  'java/lang/String#repeat(I)',
  'java/util/List#copyOf(Ljava/util/Collection;)',
  'java/util/Set#copyOf(Ljava/util/Collection;)',
  'java/util/Map#copyOf(Ljava/util/Map;)',
  `java/util/Map#entry(${OBJECT}${OBJECT})`,
  'java/util/Map#ofEntries([Ljava/util/Map$Entry;)',
  `java/util/List#of([${OBJECT})`,
  `java/util/Set#of([${OBJECT})`,
  ...Array.from({ length: 11 }, (_, n) => [
    `java/util/List#of(${OBJECT.repeat(n)})`,
    `java/util/Set#of(${OBJECT.repeat(n)})`,
    `java/util/Map#of(${OBJECT.repeat(2 * n)})`,
  ]).flat(),
]);

/**
 * @typedef {import('./javaStubs').JavaClass & { interfaces?: string[] }} DeclaredClass
 * @typedef {{ kind: 'method' | 'field' | 'class', owner: string, name: string, descriptor: string, line: number | null }} Reference
 * @typedef {{ name: string, superclass: string | undefined, interfaces: string[], source: string, line: number | null, declared: Set<string>, references: Reference[] }} CompiledClass
 * @typedef {{ where: string, member: string, api: number, guard: number | null, verdict: 'guarded' | 'backported' | 'too new' | 'not on Android' }} Finding
 */

/** `a/b/C$D` as the declarations write it: `a.b.C.D`. @param {string} internal */
const dotted = (internal) => internal.replace(/[/$]/g, '.');

/**
 * The parameter types of a method descriptor, as Java names.
 *
 * @param {string} descriptor
 */
function parameterTypes(descriptor) {
  const params = descriptor.slice(1, descriptor.indexOf(')'));
  /** @type {string[]} */
  const types = [];
  const primitives = /** @type {Record<string, string>} */ ({
    Z: 'boolean',
    B: 'byte',
    C: 'char',
    S: 'short',
    I: 'int',
    J: 'long',
    F: 'float',
    D: 'double',
  });
  for (let i = 0; i < params.length;) {
    let dims = '';
    while (params[i] === '[') {
      dims += '[]';
      i++;
    }
    if (params[i] === 'L') {
      const end = params.indexOf(';', i);
      types.push(
        params
          .slice(i + 1, end)
          .replace(/\//g, '.')
          .replace(/\$/g, '.') + dims,
      );
      i = end + 1;
    } else {
      types.push((primitives[params[i] ?? ''] ?? '?') + dims);
      i++;
    }
  }
  return types;
}

/**
 * The classes javap lists with `-c -l -p -s`: their supertypes, their own members, and every
 * reference their code makes, each with the source line it stands on.
 *
 * @param {string} listing
 * @returns {CompiledClass[]}
 */
function readBytecode(listing) {
  /** @type {CompiledClass[]} */
  const classes = [];
  /** @type {CompiledClass | undefined} */
  let current;
  let source = '';
  /** @type {{ pc: number, reference: Reference }[]} */
  let code = [];
  /** @type {[number, number][]} */
  let lines = [];
  let member = '';
  const finishMethod = () => {
    for (const { pc, reference } of code) {
      let line = null;
      for (const [start, at] of lines) if (start <= pc) line = at;
      reference.line = line;
    }
    code = [];
    lines = [];
  };
  for (const raw of listing.split('\n')) {
    const compiled = /^Compiled from "(.+)"$/.exec(raw);
    if (compiled) {
      source = compiled[1] ?? '';
      continue;
    }
    const header =
      /^(?:[\w ]+ )?(class|interface) ([\w.$]+)(?:<.*?>)?(?: extends ([\w.$<>, ?]+?))?(?: implements ([\w.$<>, ?]+?))? \{$/.exec(
        raw,
      );
    if (header) {
      finishMethod();
      const [, what, name = '', extended, implemented] = header;
      const supertypes = (/** @type {string | undefined} */ list) =>
        (list ?? '')
          .split(',')
          .map((t) => t.replace(/<.*$/, '').trim())
          .filter(Boolean);
      current = {
        name,
        superclass: what === 'class' ? supertypes(extended)[0] : undefined,
        interfaces: what === 'class' ? supertypes(implemented) : supertypes(extended),
        source,
        line: null,
        declared: new Set(),
        references: [],
      };
      classes.push(current);
      continue;
    }
    if (!current) continue;
    if (/^ {2}\S/.test(raw)) {
      finishMethod();
      // A member's line: a constructor is named by its class, a method by the name before "(".
      const signature = raw.trim().replace(/;$/, '');
      const call = /([\w$]+)\(/.exec(signature);
      const simple = current.name.split('.').at(-1);
      member = call
        ? call[1] === simple
          ? '<init>'
          : (call[1] ?? '')
        : (/([\w$]+)$/.exec(signature)?.[1] ?? '');
      continue;
    }
    const descriptor = /^ {4}descriptor: (\S+)$/.exec(raw);
    if (descriptor) {
      current.declared.add(
        `${member}${descriptor[1]?.startsWith('(') ? descriptor[1].slice(0, descriptor[1].indexOf(')') + 1) : ''}`,
      );
      continue;
    }
    const line = /^ {6}line (\d+): (\d+)$/.exec(raw);
    if (line) {
      lines.push([Number(line[2]), Number(line[1])]);
      continue;
    }
    const instruction =
      /^ +(\d+): (\w+)\b.*\/\/ (Method|InterfaceMethod|Field|class|InvokeDynamic) (.+)$/.exec(raw);
    if (!instruction) continue;
    const [, pc = '0', , what = '', target = ''] = instruction;
    /** @type {Reference | undefined} */
    let reference;
    if (what === 'class') {
      const name = target.replace(/^"|"$/g, '');
      if (!name.startsWith('['))
        reference = { kind: 'class', owner: name, name: '', descriptor: '', line: null };
    } else if (what === 'InvokeDynamic') {
      // A lambda: the interface it makes is the call's return type.
      const made = /\)L([\w/$]+);$/.exec(target);
      if (made?.[1])
        reference = { kind: 'class', owner: made[1], name: '', descriptor: '', line: null };
    } else {
      const parts = /^(?:([\w/$]+|"\[.*")\.)?([\w$<>]+):(.+)$/.exec(target);
      if (parts && !parts[1]?.startsWith('"')) {
        const [, owner = current.name.replace(/\./g, '/'), name = '', desc = ''] = parts;
        reference = {
          kind: what === 'Field' ? 'field' : 'method',
          owner,
          name,
          descriptor: desc,
          line: null,
        };
      }
    }
    if (reference) {
      current.references.push(reference);
      code.push({ pc: Number(pc), reference });
    }
  }
  finishMethod();
  return classes;
}

/**
 * The declaration a reference resolves to, and the level it needs: the member's `@since`, the
 * declaring class's and the named class's, whichever is highest. Null when the declarations do
 * not have it.
 *
 * @param {Reference} reference
 * @param {Map<string, DeclaredClass>} declared
 */
function requiredLevel(reference, declared) {
  const named = declared.get(dotted(reference.owner));
  if (!named) return null;
  const since = (/** @type {{ since?: number }} */ d) => d.since ?? 0;
  if (reference.kind === 'class') return { member: dotted(reference.owner), api: since(named) };
  const params =
    reference.kind === 'method' ? parameterTypes(reference.descriptor).map(javaType) : [];
  const isConstructor = reference.name === '<init>';
  /** @type {string[]} */
  const queue = [dotted(reference.owner)];
  const seen = new Set();
  while (queue.length > 0) {
    const name = /** @type {string} */ (queue.shift());
    if (seen.has(name)) continue;
    seen.add(name);
    const cls = declared.get(name);
    if (!cls) continue;
    const found = cls.members.find(
      (m) =>
        (isConstructor
          ? m.kind === 'constructor'
          : m.kind === reference.kind && m.name === reference.name) &&
        (reference.kind === 'field' ||
          (m.params.length === params.length &&
            m.params.every((p, i) => sameType(p, params[i] ?? '')))),
    );
    if (found) {
      const label = `${name}#${isConstructor ? '<init>' : reference.name}${reference.kind === 'method' ? `(${params.join(', ')})` : ''}`;
      return { member: label, api: Math.max(since(found), since(cls), since(named)) };
    }
    if (isConstructor) break;
    if (cls.superclass) queue.push(cls.superclass);
    queue.push(...(cls.interfaces ?? []));
    if (cls.isInterface || !cls.superclass) queue.push('java.lang.Object');
  }
  return null;
}

const PLATFORM = /^(android|java)\//;

/**
 * Every reference above `minSdk`, with the check around it, or where it stands unresolved.
 *
 * @param {{ listing: string, sources: Record<string, string>, declared: Map<string, DeclaredClass>, minSdk: number }} input
 * @returns {{ checked: number, findings: Finding[] }}
 */
function newApiFindings({ listing, sources, declared, minSdk }) {
  const classes = readBytecode(listing);
  // A class whose header is not read would lend its references to the one before it.
  const listed = (listing.match(/^Compiled from /gm) ?? []).length;
  if (classes.length !== listed) {
    throw new Error(`javap listed ${listed} classes and ${classes.length} were read`);
  }
  const byName = new Map(classes.map((c) => [c.name.replace(/\./g, '/'), c]));
  /** @type {{ reference: Reference, source: string, api: number | null, member: string }[]} */
  const above = [];
  let checked = 0;
  for (const cls of classes) {
    for (let reference of cls.references) {
      // A member of the library's own classes stands for the platform's it inherits, if any.
      let owner = byName.get(reference.owner);
      while (owner && reference.kind !== 'class') {
        const key = `${reference.name}${reference.kind === 'method' ? reference.descriptor.slice(0, reference.descriptor.indexOf(')') + 1) : ''}`;
        if (owner.declared.has(key) || reference.name === '<init>') break;
        const next = /** @type {string | undefined} */ (owner.superclass?.replace(/\./g, '/'));
        if (!next) break;
        reference = { ...reference, owner: next };
        owner = byName.get(next);
      }
      if (byName.has(reference.owner) || !PLATFORM.test(reference.owner)) continue;
      checked++;
      const required = requiredLevel(reference, declared);
      const member =
        required?.member ?? `${dotted(reference.owner)}#${reference.name}${reference.descriptor}`;
      if (required === null || required.api > minSdk) {
        above.push({ reference, source: cls.source, api: required?.api ?? null, member });
      }
    }
  }
  const answers = versionLevels({
    sources: Object.entries(sources).map(([name, text]) => ({ name, text })),
    queries: above.map(({ reference, source }) => ({
      file: source,
      line: reference.line ?? 0,
      name:
        reference.kind === 'class' || reference.name === '<init>'
          ? (reference.owner.split(/[/$]/).at(-1) ?? '')
          : reference.name,
    })),
    codes: Object.fromEntries(
      (declared.get('android.os.Build.VERSION_CODES')?.members ?? [])
        .filter((m) => m.kind === 'field' && m.value !== undefined && /^\d+$/.test(m.value))
        .map((m) => [m.name, Number(m.value)]),
    ),
  });
  /** @type {Finding[]} */
  const findings = above.map(({ reference, source, api, member }, i) => {
    const guard = answers[i]?.level ?? null;
    const key = `${reference.owner}#${reference.name}${reference.descriptor.slice(0, reference.descriptor.indexOf(')') + 1)}`;
    const where = `${source}:${reference.line ?? '?'}`;
    if (api === null) return { where, member, api: 0, guard, verdict: 'not on Android' };
    const verdict = BACKPORTED.has(key)
      ? 'backported'
      : guard !== null && guard >= api
        ? 'guarded'
        : 'too new';
    return { where, member, api, guard, verdict };
  });
  return { checked, findings };
}

/**
 * javap's listing of every class in a folder of compiled classes.
 *
 * @param {string} classes
 */
function listClasses(classes) {
  const names = classNamesIn(classes);
  const result = spawnSync('javap', ['-c', '-l', '-p', '-s', '-cp', classes, ...names], {
    encoding: 'utf8',
    maxBuffer: 256 << 20,
  });
  if (result.status !== 0) throw new Error(`javap failed:\n${result.stderr}`);
  return result.stdout;
}

/**
 * The binary name of every class compiled into `classes`, nested ones with their `$`.
 *
 * @param {string} classes
 * @returns {string[]}
 */
function classNamesIn(classes) {
  return fs
    .readdirSync(classes, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith('.class'))
    .map((name) =>
      name
        .replace(/\.class$/, '')
        .split(path.sep)
        .join('.'),
    );
}

module.exports = {
  newApiFindings,
  listClasses,
  classNamesIn,
  readBytecode,
  parameterTypes,
  BACKPORTED,
};
