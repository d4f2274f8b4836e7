// @ts-check
// Reads Java sources with java-parser, the parser of Prettier's Java plugin: a parse error, or an
// outline of the declarations and statements that the native check reads. java-parser is an ES
// module whose dependencies export only to `import`, which Jest's module loader cannot follow, so
// the parsing runs in a child Node process: this same file, run as a program.
const { spawnSync } = require('child_process');

/**
 * @typedef {{ start: number, end: number, text: string }} Span
 * @typedef {Span & { kind: JavaKind, name?: string, parts: Record<string, Span[]> }} JavaNode
 * @typedef {'class' | 'method' | 'field' | 'if' | 'catch' | 'return' | 'lambda'} JavaKind
 * @typedef {{ name: string, error: string | null, nodes: JavaNode[] }} JavaOutline
 * @typedef {{ name: string, text: string }} JavaSource
 * @typedef {import('java-parser').CstNode} CstNode
 */

/**
 * The parts of each kept kind of node, as paths of java-parser's rule names from the node: a
 * method's parameters are `methodHeader > methodDeclarator > formalParameterList`.
 *
 * @type {Record<string, { kind: JavaKind, name?: string[], parts: Record<string, string[]> }>}
 */
const KEPT = {
  normalClassDeclaration: { kind: 'class', name: ['typeIdentifier'], parts: {} },
  methodDeclaration: {
    kind: 'method',
    name: ['methodHeader', 'methodDeclarator', 'Identifier'],
    parts: {
      parameters: ['methodHeader', 'methodDeclarator', 'formalParameterList', 'formalParameter'],
      body: ['methodBody', 'block'],
    },
  },
  fieldDeclaration: {
    kind: 'field',
    name: ['variableDeclaratorList', 'variableDeclarator', 'variableDeclaratorId'],
    parts: { value: ['variableDeclaratorList', 'variableDeclarator', 'variableInitializer'] },
  },
  ifStatement: { kind: 'if', parts: { condition: ['expression'], branches: ['statement'] } },
  catchClause: {
    kind: 'catch',
    parts: { types: ['catchFormalParameter', 'catchType'], body: ['block'] },
  },
  returnStatement: { kind: 'return', parts: { value: ['expression'] } },
  lambdaExpression: { kind: 'lambda', parts: { body: ['lambdaBody'] } },
};

/**
 * Parses each source in this process. A file that does not parse gets the parser's message.
 *
 * @param {JavaSource[]} sources
 * @returns {Promise<JavaOutline[]>}
 */
async function outlineHere(sources) {
  const { parse } = await import('java-parser');
  return sources.map(({ name, text }) => {
    /** @param {CstNode | import('java-parser').IToken} element @returns {Span} */
    const span = (element) => {
      const { startOffset: start, endOffset } = 'location' in element ? element.location : element;
      // java-parser's end offsets point at the last character, not past it.
      const end = (endOffset ?? start) + 1;
      return { start, end, text: text.slice(start, end) };
    };
    /** @param {CstNode} node @param {string[]} path @returns {import('java-parser').CstElement[]} */
    const follow = (node, [first, ...rest]) => {
      const children = (first && node.children[first]) || [];
      if (rest.length === 0) return children;
      return children.flatMap((child) => ('children' in child ? follow(child, rest) : []));
    };
    /** @type {JavaNode[]} */
    const nodes = [];
    /** @param {CstNode} node */
    const visit = (node) => {
      const kept = KEPT[node.name];
      if (kept) {
        const nameElement = kept.name ? follow(node, kept.name)[0] : undefined;
        nodes.push({
          kind: kept.kind,
          ...span(node),
          ...(nameElement ? { name: span(nameElement).text } : {}),
          parts: Object.fromEntries(
            Object.entries(kept.parts).map(([part, path]) => [part, follow(node, path).map(span)]),
          ),
        });
      }
      for (const children of Object.values(node.children)) {
        for (const child of children) if ('children' in child) visit(child);
      }
    };
    try {
      visit(parse(text));
      return { name, error: null, nodes };
    } catch (error) {
      return { name, error: error instanceof Error ? error.message : String(error), nodes: [] };
    }
  });
}

/**
 * Parses each source with java-parser in a child Node process.
 *
 * @param {readonly JavaSource[]} sources
 * @returns {JavaOutline[]}
 */
function outlineJava(sources) {
  const result = spawnSync(process.execPath, [__filename], {
    input: JSON.stringify(sources),
    encoding: 'utf8',
    maxBuffer: 64 << 20,
  });
  if (result.error) throw result.error;
  if (result.status !== 0) throw new Error(`java-parser's process failed:\n${result.stderr}`);
  return JSON.parse(result.stdout);
}

/**
 * The nodes of `kind` that lie within `outer`.
 *
 * @param {readonly JavaNode[]} nodes
 * @param {Span} outer
 * @param {JavaKind} kind
 */
function within(nodes, outer, kind) {
  return nodes.filter((n) => n.kind === kind && n.start >= outer.start && n.end <= outer.end);
}

if (require.main === module) {
  const chunks = /** @type {Buffer[]} */ ([]);
  process.stdin.on('data', (chunk) => chunks.push(chunk));
  process.stdin.on('end', async () => {
    const outlines = await outlineHere(JSON.parse(Buffer.concat(chunks).toString('utf8')));
    process.stdout.write(JSON.stringify(outlines));
  });
}

module.exports = { outlineJava, within };
