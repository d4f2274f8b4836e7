import { outlineJava, within, type JavaNode } from './javaSource';

const waiter = `class Waiter {
    static final int LIMIT = 1500;

    boolean ask(String url, int tries) {
        try {
            if (waited >= LIMIT) { return true; } else { log(url); }
        } catch (InterruptedException e) {
            return true;
        }
        return answer(() -> { return false; });
    }
}`;

const texts = (spans: readonly { text: string }[] | undefined) => (spans ?? []).map((s) => s.text);
const valuesOf = (returns: readonly JavaNode[]) => returns.map((r) => texts(r.parts.value)[0]);

describe('outlineJava', () => {
  it('reports where a source stops parsing', () => {
    const [broken] = outlineJava([{ name: 'Broken.java', text: 'class Broken { void f( { } }' }]);
    expect(broken).toMatchObject({ name: 'Broken.java', nodes: [] });
    expect(broken?.error).toMatch(/line: 1, column: 24/);
  });

  it('gives each node its exact text and parts, and finds what lies within a part', () => {
    const [outline] = outlineJava([{ name: 'Waiter.java', text: waiter }]);
    const nodes = outline?.nodes ?? [];
    const of = (kind: JavaNode['kind']) => nodes.filter((n) => n.kind === kind);
    const [branch] = of('if');
    const [handler] = of('catch');
    const [lambda] = of('lambda');
    expect({
      error: outline?.error,
      classes: of('class').map((n) => n.name),
      fields: of('field').map((n) => [n.name, texts(n.parts.value)]),
      methods: of('method').map((n) => [n.name, texts(n.parts.parameters)]),
      condition: texts(branch?.parts.condition),
      branches: texts(branch?.parts.branches),
      // Only the branch taken when the condition holds, not the else branch.
      thenReturns:
        branch?.parts.branches?.[0] && valuesOf(within(nodes, branch.parts.branches[0], 'return')),
      caught: texts(handler?.parts.types),
      catchReturns: handler && valuesOf(within(nodes, handler, 'return')),
      lambdaReturns: lambda && valuesOf(within(nodes, lambda, 'return')),
      allReturns: valuesOf(of('return')),
    }).toEqual({
      error: null,
      classes: ['Waiter'],
      fields: [['LIMIT', ['1500']]],
      methods: [['ask', ['String url', 'int tries']]],
      condition: ['waited >= LIMIT'],
      branches: ['{ return true; }', '{ log(url); }'],
      thenReturns: ['true'],
      caught: ['InterruptedException'],
      catchReturns: ['true'],
      lambdaReturns: ['false'],
      allReturns: ['true', 'true', 'answer(() -> { return false; })', 'false'],
    });
  });
});
