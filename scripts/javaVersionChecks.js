// @ts-check
// The API level that a point in Java source is known to run at, from the `Build.VERSION.SDK_INT`
// checks around it, as Android Lint's VersionChecks accepts them (lint-api, VersionChecks.kt:
// "surrounded (or preceded!) by an API check using SDK_INT"):
// - the then-branch of `if (SDK_INT >= X)` (or `> X`, `== X`), the else-branch of
//   `if (SDK_INT < X)` (or `<= X`, `!= X`), and the same for `?:`;
// - the right of `SDK_INT >= X && ...`, and of `SDK_INT < X || ...`, with `!` and parentheses;
// - after `if (SDK_INT < X) return;` (or `throw`, or a block that ends so) earlier in an
//   enclosing block (`isPrecededByVersionCheckExit`);
// - inside a method or class annotated @RequiresApi(X) or @TargetApi(X).
// As in Lint, SDK_INT must be the comparison's left side; the walk goes through lambdas and the
// methods of anonymous classes and stops at a named method. Where several checks enclose a point,
// the highest level counts. Like javaSource.js, java-parser runs in a child Node process.
const { spawnSync } = require('child_process');

/**
 * @typedef {import('java-parser').CstNode} CstNode
 * @typedef {import('java-parser').IToken} IToken
 * @typedef {{ name: string, start: number, end: number, image?: string, children: Node[], parent?: Node }} Node
 * @typedef {{ file: string, line: number, name: string }} Query
 * @typedef {Query & { level: number | null, error?: string }} Answer
 * @typedef {{ sources: { name: string, text: string }[], queries: Query[], codes: Record<string, number> }} Input
 */

const SDK_INT = /^(?:android\.os\.)?(?:Build\.)?VERSION\.SDK_INT$|^SDK_INT$/;
const CODE = /^(?:android\.os\.)?(?:Build\.)?VERSION_CODES\.(\w+)$/;
const COMPARISONS = new Set([
  'Less',
  'LessEquals',
  'Greater',
  'GreaterEquals',
  'EqualsEquals',
  'NotEquals',
]);

/**
 * java-parser's tree as nodes with parents, children in source order.
 *
 * @param {CstNode | IToken} element
 * @param {Node} [parent]
 * @returns {Node}
 */
function toNode(element, parent) {
  if ('image' in element) {
    return {
      name: element.tokenType.name,
      start: element.startOffset,
      end: (element.endOffset ?? element.startOffset) + 1,
      image: element.image,
      children: [],
      parent,
    };
  }
  /** @type {Node} */
  const node = { name: element.name, start: Infinity, end: -Infinity, children: [], parent };
  const children = Object.values(element.children)
    .flat()
    .map((child) => toNode(child, node))
    .sort((a, b) => a.start - b.start);
  node.children = children;
  node.start = children[0]?.start ?? element.location?.startOffset ?? 0;
  node.end = children.at(-1)?.end ?? (element.location?.endOffset ?? 0) + 1;
  return node;
}

/** @param {Node} node @param {string} name */
const child = (node, name) => node.children.find((c) => c.name === name);
/** @param {Node} node @param {string} name */
const childrenNamed = (node, name) => node.children.filter((c) => c.name === name);
/** @param {Node} outer @param {Node} inner */
const contains = (outer, inner) => outer.start <= inner.start && inner.end <= outer.end;
/** @param {Node} node @param {string} text */
const textOf = (node, text) => text.slice(node.start, node.end).replace(/\s+/g, '');

/** @param {number | null} a @param {number | null} b */
const max = (a, b) => (a === null ? b : b === null ? a : Math.max(a, b));
/** @param {number | null} a @param {number | null} b */
const min = (a, b) => (a === null || b === null ? null : Math.min(a, b));

/**
 * The lowest level a condition guarantees when it is `truth`, or null when it guarantees none.
 *
 * @param {Node} node an expression, conditionalExpression, binaryExpression or unaryExpression
 * @param {boolean} truth
 * @param {string} text
 * @param {Record<string, number>} codes
 * @returns {number | null}
 */
function guaranteed(node, truth, text, codes) {
  if (node.name === 'expression') {
    const inner = child(node, 'conditionalExpression');
    return inner ? guaranteed(inner, truth, text, codes) : null;
  }
  if (node.name === 'conditionalExpression') {
    if (child(node, 'QuestionMark')) return null;
    const inner = child(node, 'binaryExpression');
    return inner ? guaranteed(inner, truth, text, codes) : null;
  }
  if (node.name === 'binaryExpression') return sequence(node.children, truth, text, codes);
  if (node.name === 'unaryExpression') {
    const not = node.children.filter((c) => c.name === 'Not').length;
    const others = node.children.filter((c) => c.name !== 'Not');
    const primary = others.length === 1 && others[0]?.name === 'primary' ? others[0] : undefined;
    const prefix =
      primary && primary.children.length === 1 ? child(primary, 'primaryPrefix') : undefined;
    const parenthesis = prefix && child(prefix, 'parenthesisExpression');
    const inner = parenthesis && child(parenthesis, 'expression');
    return inner ? guaranteed(inner, not % 2 === 0 ? truth : !truth, text, codes) : null;
  }
  return null;
}

/**
 * A binary expression's operands and operators, read with Java's precedence for `||`, `&&` and
 * the comparisons.
 *
 * @param {Node[]} items operands and operator tokens, in source order
 * @param {boolean} truth
 * @param {string} text
 * @param {Record<string, number>} codes
 * @returns {number | null}
 */
function sequence(items, truth, text, codes) {
  for (const [operator, combine] of /** @type {const} */ ([
    ['OrOr', truth ? min : max],
    ['AndAnd', truth ? max : min],
  ])) {
    const parts = split(items, operator);
    if (parts.length > 1) {
      return parts
        .map((part) => sequence(part, truth, text, codes))
        .reduce((a, b) => combine(a, b));
    }
  }
  if (items.length === 1 && items[0]) return guaranteed(items[0], truth, text, codes);
  const [left, operator, right] = items;
  if (items.length !== 3 || !left || !operator || !right || !COMPARISONS.has(operator.name))
    return null;
  if (!SDK_INT.test(textOf(left, text))) return null;
  const value = textOf(right, text);
  const level = /^\d+$/.test(value) ? Number(value) : codes[CODE.exec(value)?.[1] ?? ''];
  if (level === undefined) return null;
  // What holds of SDK_INT when the comparison is `truth`: only lower bounds count here.
  const holds = {
    GreaterEquals: truth ? level : null,
    Greater: truth ? level + 1 : null,
    EqualsEquals: truth ? level : null,
    Less: truth ? null : level,
    LessEquals: truth ? null : level + 1,
    NotEquals: truth ? null : level,
  }[operator.name];
  return holds ?? null;
}

/** @param {Node[]} items @param {string} operator */
function split(items, operator) {
  /** @type {Node[][]} */
  const parts = [[]];
  for (const item of items) {
    if (item.name === operator) parts.push([]);
    else parts.at(-1)?.push(item);
  }
  return parts;
}

/** Whether a statement always ends its block: return, throw, or a block whose last one does. @param {Node} node @returns {boolean} */
function exits(node) {
  if (node.name === 'returnStatement' || node.name === 'throwStatement') return true;
  if (node.name === 'block') {
    const last = child(node, 'blockStatements')?.children.at(-1);
    return last ? exits(last) : false;
  }
  const [only] = node.children;
  return node.children.length === 1 && only !== undefined && only.image === undefined
    ? exits(only)
    : false;
}

/**
 * The level an annotation `@RequiresApi(X)` or `@TargetApi(X)` among `modifiers` names.
 *
 * @param {Node[]} modifiers
 * @param {string} text
 * @param {Record<string, number>} codes
 */
function annotated(modifiers, text, codes) {
  let level = null;
  for (const modifier of modifiers) {
    const found = /^@(?:[\w.]+\.)?(?:RequiresApi|TargetApi)\((?:api=|value=)?([\w.]+)\)$/.exec(
      textOf(modifier, text),
    );
    if (!found) continue;
    const [, value = ''] = found;
    level = max(
      level,
      /^\d+$/.test(value) ? Number(value) : (codes[CODE.exec(value)?.[1] ?? value] ?? null),
    );
  }
  return level;
}

/**
 * The level that `point` is known to run at.
 *
 * @param {Node} point
 * @param {string} text
 * @param {Record<string, number>} codes
 */
function levelAt(point, text, codes) {
  /** @type {number | null} */
  let level = null;
  let previous = point;
  for (let current = point.parent; current; previous = current, current = current.parent) {
    if (current.name === 'ifStatement') {
      const condition = child(current, 'expression');
      const [then, otherwise] = childrenNamed(current, 'statement');
      if (condition && then && contains(then, previous))
        level = max(level, guaranteed(condition, true, text, codes));
      if (condition && otherwise && contains(otherwise, previous))
        level = max(level, guaranteed(condition, false, text, codes));
    } else if (current.name === 'conditionalExpression' && child(current, 'QuestionMark')) {
      const condition = child(current, 'binaryExpression');
      const [then, otherwise] = childrenNamed(current, 'expression');
      if (condition && then && contains(then, previous))
        level = max(level, guaranteed(condition, true, text, codes));
      if (condition && otherwise && contains(otherwise, previous))
        level = max(level, guaranteed(condition, false, text, codes));
    } else if (current.name === 'binaryExpression') {
      // The operands before `previous` in its chains: true before an `&&`, false before an `||`.
      for (const group of split(current.children, 'OrOr')) {
        if (group.includes(previous)) {
          for (const conjunct of split(group, 'AndAnd')) {
            if (conjunct.includes(previous)) break;
            level = max(level, sequence(conjunct, true, text, codes));
          }
          break;
        }
        level = max(level, sequence(group, false, text, codes));
      }
    } else if (current.name === 'blockStatements') {
      for (const statement of current.children) {
        if (contains(statement, previous)) break;
        const ifStatement = findOnly(statement, 'ifStatement');
        if (!ifStatement || childrenNamed(ifStatement, 'statement').length !== 1) continue;
        const condition = child(ifStatement, 'expression');
        const [then] = childrenNamed(ifStatement, 'statement');
        if (condition && then && exits(then))
          level = max(level, guaranteed(condition, false, text, codes));
      }
    } else if (current.name === 'methodDeclaration' || current.name === 'constructorDeclaration') {
      level = max(
        level,
        annotated(
          childrenNamed(
            current,
            current.name === 'methodDeclaration' ? 'methodModifier' : 'constructorModifier',
          ),
          text,
          codes,
        ),
      );
      const inAnonymousClass =
        current.parent?.parent?.parent?.name === 'classBody' &&
        current.parent?.parent?.parent?.parent?.name !== 'normalClassDeclaration';
      if (!inAnonymousClass) {
        for (let outer = current.parent; outer; outer = outer.parent) {
          if (outer.name === 'classDeclaration')
            level = max(level, annotated(childrenNamed(outer, 'classModifier'), text, codes));
        }
        return level;
      }
    }
  }
  return level;
}

/** The node named `name` that a statement wraps alone (statement, statementWithoutTrailingSubstatement...). @param {Node} node @param {string} name @returns {Node | undefined} */
function findOnly(node, name) {
  if (node.name === name) return node;
  return node.children.length === 1 && node.children[0]
    ? findOnly(node.children[0], name)
    : undefined;
}

/**
 * The answer to each query: the level its line is known to run at. A line that names the member
 * more than once counts at its least guarded mention.
 *
 * @param {Input} input
 * @returns {Promise<Answer[]>}
 */
async function answerHere({ sources, queries, codes }) {
  const { parse } = await import('java-parser');
  /** @type {Map<string, { text: string, tokens: Node[], lineStarts: number[] } | { error: string }>} */
  const parsed = new Map();
  for (const { name, text } of sources) {
    try {
      const root = toNode(parse(text));
      /** @type {Node[]} */
      const tokens = [];
      const collect = (/** @type {Node} */ node) => {
        if (node.image !== undefined) tokens.push(node);
        node.children.forEach(collect);
      };
      collect(root);
      const lineStarts = [0];
      for (let i = 0; i < text.length; i++) if (text[i] === '\n') lineStarts.push(i + 1);
      parsed.set(name, { text, tokens, lineStarts });
    } catch (error) {
      parsed.set(name, { error: error instanceof Error ? error.message : String(error) });
    }
  }
  return queries.map((query) => {
    const source = parsed.get(query.file);
    if (!source) return { ...query, level: null, error: 'no such source' };
    if ('error' in source) return { ...query, level: null, error: source.error };
    const { text, tokens, lineStarts } = source;
    const from = lineStarts[query.line - 1] ?? Infinity;
    const to = lineStarts[query.line] ?? text.length;
    const onLine = tokens.filter((t) => t.start >= from && t.start < to);
    const named = onLine.filter((t) => t.name === 'Identifier' && t.image === query.name);
    const points = named.length > 0 ? named : onLine.slice(0, 1);
    if (points.length === 0) return { ...query, level: null, error: 'no code on that line' };
    const levels = points.map((point) => levelAt(point, text, codes));
    return { ...query, level: levels.reduce((a, b) => min(a, b)) };
  });
}

/**
 * The level each query's line is known to run at, parsed in a child Node process.
 *
 * @param {Input} input
 * @returns {Answer[]}
 */
function versionLevels(input) {
  const result = spawnSync(process.execPath, [__filename], {
    input: JSON.stringify(input),
    encoding: 'utf8',
    maxBuffer: 64 << 20,
  });
  if (result.error) throw result.error;
  if (result.status !== 0) throw new Error(`java-parser's process failed:\n${result.stderr}`);
  return JSON.parse(result.stdout);
}

if (require.main === module) {
  const chunks = /** @type {Buffer[]} */ ([]);
  process.stdin.on('data', (chunk) => chunks.push(chunk));
  process.stdin.on('end', async () => {
    const answers = await answerHere(JSON.parse(Buffer.concat(chunks).toString('utf8')));
    process.stdout.write(JSON.stringify(answers));
  });
}

module.exports = { versionLevels };
