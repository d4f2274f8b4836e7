/*
 * Feeds small Java snippets to `versionLevels` and compares the API level it reports for a
 * `target()` call with the level the surrounding checks guarantee, or with null where they
 * guarantee none. A table covers single-condition forms by placing each body in the same class and
 * method; two further tests build their own sources for annotations and for a nested named class.
 * Each query finds its call by file name, line and method name, so the line numbers must match the
 * joined text.
 */
import { versionLevels } from './javaVersionChecks';

// The level a call is known to run at, for the forms of SDK_INT check that Android Lint accepts
// (VersionChecks.kt) and for look-alikes that guard nothing. `target()` is the call asked about.
const codes = { N: 24, O: 26, P: 28 };
/**
 * The level is the lowest SDK_INT that can reach the call, so strict comparisons shift by one: `>
 * 25` gives 26, and so does the else of `<= 25`. With nested checks for 24 and 26 both must hold,
 * hence 26. Null rows matter as much as the others: `>= 26 || ready` can pass on an older device
 * through `ready`.
 */
const cases: [form: string, body: string, level: number | null][] = [
  ['then of >=', 'if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) { target(); }', 26],
  ['then of >, a number', 'if (android.os.Build.VERSION.SDK_INT > 25) target();', 26],
  ['then of ==', 'if (Build.VERSION.SDK_INT == 28) { target(); }', 28],
  [
    'else of <',
    'if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) { other(); } else { target(); }',
    26,
  ],
  ['else of <=', 'if (Build.VERSION.SDK_INT <= 25) other(); else target();', 26],
  [
    'after an early return',
    'if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) { return; }\n    target();',
    26,
  ],
  [
    'after an early throw',
    'if (Build.VERSION.SDK_INT < 26) throw new IllegalStateException();\n    target();',
    26,
  ],
  ['right of &&', 'boolean b = Build.VERSION.SDK_INT >= 26 && target();', 26],
  ['right of || after <', 'boolean b = Build.VERSION.SDK_INT < 26 || target();', 26],
  ['then of ?:', 'int x = Build.VERSION.SDK_INT >= 26 ? target() : 0;', 26],
  ['negated and in parentheses', 'if (!(Build.VERSION.SDK_INT < 26)) { target(); }', 26],
  [
    'both sides of && in the condition',
    'if (ready && Build.VERSION.SDK_INT >= 28) { target(); }',
    28,
  ],
  [
    'the higher of two nested checks',
    'if (Build.VERSION.SDK_INT >= 24) { if (Build.VERSION.SDK_INT >= 26) { target(); } }',
    26,
  ],
  ['in a lambda under the check', 'if (Build.VERSION.SDK_INT >= 26) { run(() -> target()); }', 26],
  [
    'in an anonymous class under the check',
    'if (Build.VERSION.SDK_INT >= 26) { run(new Runnable() { public void run() { target(); } }); }',
    26,
  ],
  ['no check', 'target();', null],
  ['then of <', 'if (Build.VERSION.SDK_INT < 26) { target(); }', null],
  ['else of >=', 'if (Build.VERSION.SDK_INT >= 26) { other(); } else { target(); }', null],
  [
    'then of a check ored with another condition',
    'if (Build.VERSION.SDK_INT >= 26 || ready) { target(); }',
    null,
  ],
  ['left of && (evaluated first)', 'boolean b = target() && Build.VERSION.SDK_INT >= 26;', null],
  [
    'after an if that does not always exit',
    'if (Build.VERSION.SDK_INT < 26) { if (ready) return; }\n    target();',
    null,
  ],
  [
    'a constant on the left (Lint reads SDK_INT on the left only)',
    'if (26 <= Build.VERSION.SDK_INT) { target(); }',
    null,
  ],
  ['another field of that name', 'if (Config.SDK >= 26) { target(); }', null],
];

describe('the level a call runs at, from the checks around it', () => {
  it.each(cases)('%s', (_form, body, level) => {
    const text = `class A {\n  void f() {\n    ${body}\n  }\n}\n`;
    const line = text.split('\n').findIndex((l) => /\btarget\(/.test(l)) + 1;
    const [answer] = versionLevels({
      sources: [{ name: 'A.java', text }],
      queries: [{ file: 'A.java', line, name: 'target' }],
      codes,
    });
    // Matches `level` alone, so an answer may carry other fields.
    expect(answer).toMatchObject({ level });
  });

  it('counts @RequiresApi and @TargetApi on the method or its class', () => {
    // The first annotation names a constant, which `codes` turns into 28; the second gives a plain
    // number and sits on the class rather than the method.
    const text = [
      'class A {',
      '  @RequiresApi(api = Build.VERSION_CODES.P)',
      '  void f() { target(); }',
      '}',
      '@TargetApi(26)',
      'class B { void g() { target(); } }',
    ].join('\n');
    const answers = versionLevels({
      sources: [{ name: 'A.java', text }],
      queries: [3, 6].map((line) => ({ file: 'A.java', line, name: 'target' })),
      codes,
    });
    expect(answers.map((a) => a.level)).toEqual([28, 26]);
  });

  // A check in the method that defines an inner class does not reach the inner class's methods.
  it('stops at a named method', () => {
    const text = [
      'class A {',
      '  void f() {',
      '    if (Build.VERSION.SDK_INT >= 26) {',
      '      class Local { void g() {',
      '        target();',
      '      } }',
      '    }',
      '  }',
      '}',
    ].join('\n');
    const [answer] = versionLevels({
      sources: [{ name: 'A.java', text }],
      queries: [{ file: 'A.java', line: 5, name: 'target' }],
      codes,
    });
    expect(answer).toMatchObject({ level: null });
  });
});
