// @ts-check
// The members of the project's Java stubs, as javap lists them from the compiled classes, and the
// members that @nativescript/types-android declares for the same classes (declarations generated
// from android.jar and the AndroidX libraries), read with TypeScript's parser. Those declarations
// write every Java number type as `number`, a CharSequence as `string` and an Object as `any`, so
// members are compared by name, arity, staticness and their other types.
const fs = require('fs');
const path = require('path');
const ts = require('typescript');

const DECLARATIONS = path.join(
  path.dirname(require.resolve('@nativescript/types-android/package.json')),
  'lib/android',
);
/**
 * The platform's declarations merged over API levels 21 to 37 (the app compiles against 37), each
 * member and class with the level it came in (`@since`) and, where it went, the level it was
 * removed in; and the newest AndroidX.
 */
const DECLARATION_FILES = ['android-platform-21-37-merged.d.ts', 'androidx-32.d.ts'];

/**
 * @typedef {{ kind: 'method' | 'constructor' | 'field', name: string, isStatic: boolean, params: string[], value?: string, since?: number, removed?: number }} Member
 * @typedef {{ name: string, superclass: string | undefined, interfaces?: string[], isInterface: boolean, members: Member[], since?: number }} JavaClass
 */

const NUMBERS = new Set(['int', 'long', 'short', 'byte', 'float', 'double']);

/** A Java type as the declarations can tell it: `*` for any, generics and nullability dropped. */
function javaType(/** @type {string} */ type) {
  let t = type
    .trim()
    .replace(/\.\.\.$/, '[]')
    .replace(/\$/g, '.');
  let dims = '';
  while (t.endsWith('[]')) {
    dims += '[]';
    t = t.slice(0, -2).trim();
  }
  t = stripGenerics(t);
  if (NUMBERS.has(t)) t = 'number';
  else if (t === 'char' || t === 'java.lang.CharSequence') t = 'java.lang.String';
  else if (t === 'java.lang.Object' || /^[A-Z]$/.test(t)) t = '*';
  return t + dims;
}

/** @param {string} t */
function stripGenerics(t) {
  let out = '';
  let depth = 0;
  for (const c of t) {
    if (c === '<') depth++;
    else if (c === '>') depth--;
    else if (depth === 0) out += c;
  }
  return out.trim();
}

/** Splits at the commas outside angle brackets. @param {string} list */
function splitTop(list) {
  /** @type {string[]} */
  const parts = [];
  let depth = 0;
  let current = '';
  for (const c of list) {
    if (c === '<') depth++;
    if (c === '>') depth--;
    if (c === ',' && depth === 0) {
      parts.push(current);
      current = '';
    } else current += c;
  }
  if (current.trim()) parts.push(current);
  return parts.map((p) => p.trim());
}

/**
 * javap's listing, class by class.
 *
 * @param {string} listing
 * @returns {JavaClass[]}
 */
function readJavap(listing) {
  /** @type {JavaClass[]} */
  const classes = [];
  /** @type {JavaClass | undefined} */
  let current;
  for (const line of listing.split('\n')) {
    // Only the classes others can see: a private nested class is the stand-in's own.
    const header =
      /^(?:public |protected )(?:abstract |final |static )*(class|interface|enum) ([\w.$]+)(?:<.*?>)?(?: extends ([\w.$]+)(?:<.*?>)?)?/.exec(
        line,
      );
    if (/^\S.*\{$/.test(line) && !header) current = undefined;
    if (header) {
      const [, what, name = '', superclass] = header;
      current = {
        name: name.replace(/\$/g, '.'),
        superclass: what === 'class' ? superclass?.replace(/\$/g, '.') : undefined,
        isInterface: what === 'interface',
        members: [],
      };
      classes.push(current);
      continue;
    }
    if (!current || !/^ {2}\S/.test(line) || line.includes('static {}')) continue;
    const text = line
      .trim()
      .replace(/;$/, '')
      .replace(/ throws .*$/, '');
    const isStatic = /\bstatic\b/.test(text);
    const bare = text
      .replace(
        /^((public|protected|static|final|abstract|synchronized|native|default|volatile|transient)\s+)*/,
        '',
      )
      .replace(/^<.*?>\s+/, '');
    const call = /^(?:(.+?)\s+)?([\w.$]+)\((.*)\)$/.exec(bare);
    if (call) {
      const [, returns, name = '', params = ''] = call;
      const isConstructor = returns === undefined;
      current.members.push({
        kind: isConstructor ? 'constructor' : 'method',
        name: isConstructor ? 'constructor' : name,
        isStatic,
        params: splitTop(params).map(javaType),
      });
      continue;
    }
    const field = /^(.+?)\s+([\w$]+)(?: = (.*))?$/.exec(bare);
    if (field) {
      const [, , name = '', value] = field;
      current.members.push({
        kind: 'field',
        name,
        isStatic,
        params: [],
        ...(value === undefined ? {} : { value }),
      });
    }
  }
  return classes;
}

/** A declared type as javaType writes a Java one. @param {ts.TypeNode | undefined} node @param {ts.SourceFile} file @returns {string} */
function declaredType(node, file) {
  if (!node) return '*';
  if (ts.isUnionTypeNode(node)) {
    const kept = node.types.filter(
      (t) => !(ts.isLiteralTypeNode(t) && t.literal.kind === ts.SyntaxKind.NullKeyword),
    );
    return kept.length === 1 ? declaredType(kept[0], file) : '*';
  }
  if (ts.isTypeReferenceNode(node)) {
    const name = node.typeName.getText(file).replace(/^globalAndroid\./, 'android.');
    if (name === 'androidNative.Array') {
      return `${declaredType(node.typeArguments?.[0], file)}[]`;
    }
    if (!name.includes('.')) return '*';
    return name === 'java.lang.Object' ? '*' : name;
  }
  switch (node.kind) {
    case ts.SyntaxKind.NumberKeyword:
      return 'number';
    case ts.SyntaxKind.StringKeyword:
      return 'java.lang.String';
    case ts.SyntaxKind.BooleanKeyword:
      return 'boolean';
    default:
      return '*';
  }
}

/**
 * The level tags of the comments before a declaration: `@since N`, "Removed in API N".
 *
 * @param {ts.Node} node
 * @param {ts.SourceFile} file
 * @returns {{ since?: number, removed?: number }}
 */
function levelTags(node, file) {
  const comments = (ts.getLeadingCommentRanges(file.text, node.pos) ?? [])
    .map((range) => file.text.slice(range.pos, range.end))
    .join('\n');
  const since = /@since (\d+)/.exec(comments);
  const removed = /Removed in API (\d+)/.exec(comments);
  return {
    ...(since ? { since: Number(since[1]) } : {}),
    ...(removed ? { removed: Number(removed[1]) } : {}),
  };
}

/**
 * The classes the declarations name, each with its members and superclass.
 *
 * @returns {Map<string, JavaClass>}
 */
function readDeclarations() {
  /** @type {Map<string, JavaClass>} */
  const classes = new Map();
  for (const name of DECLARATION_FILES) {
    const file = ts.createSourceFile(
      name,
      fs.readFileSync(path.join(DECLARATIONS, name), 'utf8'),
      ts.ScriptTarget.Latest,
      false,
    );
    /** @param {ts.Node} node @param {string[]} scope */
    const visit = (node, scope) => {
      if (ts.isModuleDeclaration(node)) {
        const inner = [...scope, node.name.getText(file)];
        if (node.body && ts.isModuleBlock(node.body)) {
          node.body.statements.forEach((s) => visit(s, inner));
        } else if (node.body) visit(node.body, inner);
        return;
      }
      if (!ts.isClassDeclaration(node) || !node.name) return;
      const full = [...scope, node.name.text].join('.');
      const heritage = node.heritageClauses?.find((h) => h.token === ts.SyntaxKind.ExtendsKeyword);
      const superclass = heritage?.types[0]?.expression
        .getText(file)
        .replace(/^globalAndroid\./, 'android.');
      const interfaces = (
        node.heritageClauses?.find((h) => h.token === ts.SyntaxKind.ImplementsKeyword)?.types ?? []
      ).map((t) => t.expression.getText(file).replace(/^globalAndroid\./, 'android.'));
      const known = classes.get(full);
      const entry = known ?? {
        name: full,
        superclass,
        interfaces,
        isInterface: false,
        members: [],
        ...levelTags(node, file),
      };
      for (const member of node.members) {
        const isStatic =
          ts.canHaveModifiers(member) &&
          !!ts.getModifiers(member)?.some((m) => m.kind === ts.SyntaxKind.StaticKeyword);
        if (ts.isConstructorDeclaration(member)) {
          const [first] = member.parameters;
          // The constructor NativeScript adds for implementing an interface from JavaScript.
          if (first?.name.getText(file) === 'implementation') continue;
          entry.members.push({
            kind: 'constructor',
            name: 'constructor',
            isStatic: false,
            params: member.parameters.map((p) => declaredType(p.type, file)),
            ...levelTags(member, file),
          });
        } else if (ts.isMethodDeclaration(member)) {
          entry.members.push({
            kind: 'method',
            name: member.name.getText(file),
            isStatic,
            params: member.parameters.map((p) => declaredType(p.type, file)),
            ...levelTags(member, file),
          });
        } else if (ts.isPropertyDeclaration(member)) {
          const literal =
            member.type && ts.isLiteralTypeNode(member.type) ? member.type : undefined;
          entry.members.push({
            kind: 'field',
            name: member.name.getText(file),
            isStatic,
            params: [],
            ...(literal ? { value: literal.literal.getText(file) } : {}),
            ...levelTags(member, file),
          });
        }
      }
      classes.set(full, entry);
    };
    file.statements.forEach((s) => visit(s, []));
  }
  return classes;
}

/** @param {string} a @param {string} b */
const sameType = (a, b) => a === b || a === '*' || b === '*';

/**
 * Whether a stub's member is declared for its class or a superclass: the same kind, name, arity,
 * staticness and types, and for a constant the same value where the declarations give one.
 *
 * @param {Member} member
 * @param {string} owner
 * @param {Map<string, JavaClass>} declared
 */
function isDeclared(member, owner, declared) {
  for (
    let cls = declared.get(owner);
    cls;
    cls = cls.superclass ? declared.get(cls.superclass) : undefined
  ) {
    const found = cls.members.some(
      (d) =>
        d.removed === undefined &&
        d.kind === member.kind &&
        d.name === member.name &&
        d.isStatic === member.isStatic &&
        d.params.length === member.params.length &&
        d.params.every((p, i) => sameType(p, member.params[i] ?? '')) &&
        (member.value === undefined || d.value === undefined || sameValue(member.value, d.value)),
    );
    if (found) return true;
    // Constructors are not inherited.
    if (member.kind === 'constructor') return false;
  }
  return false;
}

/** @param {string} java @param {string} declaredValue */
function sameValue(java, declaredValue) {
  const unquote = (/** @type {string} */ v) => v.replace(/^["']|["']$/g, '');
  return unquote(java) === unquote(declaredValue) || Number(java) === Number(declaredValue);
}

module.exports = { readJavap, readDeclarations, isDeclared, javaType, sameType };

const REACT_NATIVE = path.join(
  path.dirname(require.resolve('react-native/package.json')),
  'ReactAndroid/src/main/java',
);

/**
 * Each parameter list of a declaration named `name` in a Java or Kotlin source, as the range of
 * arities it takes (Kotlin's default values make some parameters optional).
 *
 * @param {string} text
 * @param {RegExp} opening where a parameter list of the declaration begins (ends with `(`)
 * @returns {[number, number][]}
 */
function arities(text, opening) {
  /** @type {[number, number][]} */
  const found = [];
  for (const match of text.matchAll(opening)) {
    let depth = 1;
    let i = (match.index ?? 0) + match[0].length;
    const start = i;
    while (i < text.length && depth > 0) {
      if (text[i] === '(') depth++;
      if (text[i] === ')') depth--;
      i++;
    }
    const params = splitTop(text.slice(start, i - 1).replace(/\/\/.*$/gm, '')).filter(Boolean);
    const optional = params.filter((p) => /=/.test(p.replace(/<[^>]*>/g, ''))).length;
    found.push([params.length - optional, params.length]);
  }
  return found;
}

/**
 * The members of React Native stubs that React Native's own source (its Java or Kotlin file of
 * the same name) does not declare with that name and arity; a property `x` stands for `getX()`.
 *
 * @param {JavaClass[]} classes
 */
function reactNativeMissing(classes) {
  /** @type {string[]} */
  const missing = [];
  for (const cls of classes) {
    const base = path.join(REACT_NATIVE, ...cls.name.split('.'));
    const file = ['.java', '.kt'].map((ext) => base + ext).find((f) => fs.existsSync(f));
    if (!file) {
      missing.push(`${cls.name}: no source`);
      continue;
    }
    const simple = cls.name.split('.').at(-1) ?? '';
    // The class's own file, and those of the supertypes its header names in the same package.
    const own = fs.readFileSync(file, 'utf8');
    const header = new RegExp(`(class|interface) ${simple}\\b[^{]*`).exec(own)?.[0] ?? '';
    const supertypes = [...header.matchAll(/[:,]\s*(\w+)|(?:extends|implements)\s+(\w+)/g)]
      .map((m) => path.join(path.dirname(file), `${m[1] ?? m[2]}.kt`))
      .filter((f) => fs.existsSync(f));
    const text = [own, ...supertypes.map((f) => fs.readFileSync(f, 'utf8'))].join('\n');
    for (const m of cls.members) {
      const arity = m.params.length;
      const fits = (/** @type {[number, number][]} */ ranges) =>
        ranges.some(([min, max]) => min <= arity && arity <= max);
      const property = /^get([A-Z]\w*)$/.exec(m.name);
      const named = property ? property[1]?.replace(/^./, (c) => c.toLowerCase()) : m.name;
      const declared =
        m.kind === 'field'
          ? new RegExp(
              `\\b(val|var|static final \\w+|public \\w+)\\s+${m.name}\\b|^\\s*${m.name}[,;]?$`,
              'm',
            ).test(text)
          : m.kind === 'constructor'
            ? fits(
                arities(text, new RegExp(`\\b(class ${simple}|constructor|${simple})\\s*\\(`, 'g')),
              ) ||
              (arity === 0 && !new RegExp(`constructor\\s*\\(|class ${simple}\\s*\\(`).test(text))
            : fits(
                arities(
                  text,
                  new RegExp(`\\b(fun\\s+(<[^>]*>\\s*)?${m.name}|${m.name})\\s*\\(`, 'g'),
                ),
              ) ||
              (property !== null &&
                arity === 0 &&
                new RegExp(`\\b(val|var)\\s+${named}\\b`).test(text)) ||
              // An enum's own members and an annotation's elements.
              ['values', 'valueOf'].includes(m.name) ||
              new RegExp(`\\bval\\s+${m.name}\\s*:`).test(text);
      if (!declared) missing.push(`${cls.name}.${m.name}(${m.params.join(', ')})`);
    }
  }
  return missing;
}

module.exports.reactNativeMissing = reactNativeMissing;
