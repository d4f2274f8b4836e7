// @ts-check
/**
 * The scenarios both engine drivers run against the loopback server (server.js). Plain,
 * JSON-serialisable data, so that a driver in another process and language reads the same list.
 *
 * A scenario:
 * - `name`: unique; the recordings are keyed by it.
 * - `roles`: address → role. An address is a path on the server's origin ("/p/a"), a path on
 *   its other host ("other:/sso/login") or its secure origin ("secure:/p/b"), or a whole address
 *   ("http://127.0.0.1:2/p/a"). The recorder writes each recorded address as `{role}`
 *   plus whatever follows it (a fragment), longest address first, so that tests can put their
 *   own addresses in; the server's origin left over becomes `{origin}`.
 * - `policy.refuse`: address fragments. The navigation question for an address that contains
 *   one is answered no (the engine does not load it); every other address is answered yes.
 * - `actions`, run in order; every wait is bounded:
 *   - `{ do: 'load', path }`: the app loads an address (loadUrl, load(URLRequest)).
 *   - `{ do: 'record' }`: what the engine sends from here on is the recording; before it is set-up.
 *   - `{ do: 'click', selector, frame? }`: a real tap (input events) at the element's centre, in
 *     the top frame or in the sub-frame whose address contains `frame`.
 *   - `{ do: 'eval', script, frame? }`: runs the script in the page, with no gesture (each driver
 *     reports whether the page still held a user activation; the recorder refuses a run where it
 *     did).
 *   - `{ do: 'back' }`, `{ do: 'reload' }`: the app's goBack() and reload().
 *   - `{ do: 'waitLoad' }`: until the top frame's load has ended (stopped, finished or failed),
 *     at most 8 s, then 300 ms more for late events.
 *   - `{ do: 'wait', ms }`.
 *   - `{ do: 'release' }`: the server sends the rest of every held `/slow/` page (a GET of
 *     `{origin}/release`); the recording marks the point, so that tests can play a step that
 *     meets a load halfway apart from the load's own end.
 *
 * @typedef {{ do: 'load', path: string } | { do: 'record' } | { do: 'back' } | { do: 'reload' }
 *   | { do: 'click', selector: string, frame?: string } | { do: 'eval', script: string, frame?: string }
 *   | { do: 'waitLoad' } | { do: 'wait', ms: number } | { do: 'release' }} Action
 * @typedef {{ name: string, roles: Record<string, string>, policy: { refuse: string[] },
 *   actions: Action[] }} Scenario
 */

const refuse = ['/refused/', 'tel:', 'intent:'];
/** @type {Action} */
const waitLoad = { do: 'waitLoad' };
/** @type {Action[]} */
const atStart = [{ do: 'load', path: '/p/start' }, waitLoad];
/** A page whose load is still going on when the recording begins, until `release`. */
/** @type {Action[]} */
const duringLoad = [
  { do: 'load', path: '/slow/p' },
  { do: 'wait', ms: 400 },
];
/** @type {(selector: string) => Action} */
const click = (selector) => ({ do: 'click', selector });
/** @type {(script: string) => Action} */
const run = (script) => ({ do: 'eval', script });
const record = /** @type {Action} */ ({ do: 'record' });
/** The step has had its effect; then the held page ends. */
/** @type {Action[]} */
const thenRelease = [{ do: 'wait', ms: 600 }, { do: 'release' }, waitLoad];

/** A link from the start page to `path`, recorded. */
/** @type {(name: string, selector: string, path: string) => Scenario} */
const linkTo = (name, selector, path) => ({
  name,
  roles: { '/p/start': 'from', [path]: 'to' },
  policy: { refuse },
  actions: [...atStart, record, click(selector), waitLoad],
});

/** From the start page, after a tap on `selector`, the page loads as the engine takes it. */
/** @type {(name: string, selector: string, roles: Record<string, string>) => Scenario} */
const tapFromStart = (name, selector, roles) => ({
  name,
  roles: { '/p/start': 'from', ...roles },
  policy: { refuse },
  actions: [...atStart, record, click(selector), waitLoad],
});
/** From the start page, a script's navigation. */
/** @type {(name: string, script: string, roles: Record<string, string>) => Scenario} */
const scriptFromStart = (name, script, roles) => ({
  name,
  roles: { '/p/start': 'from', ...roles },
  policy: { refuse },
  actions: [...atStart, record, run(script), waitLoad],
});

/** @type {Scenario[]} */
const scenarios = [
  {
    name: 'first load',
    roles: { '/p/start': 'page' },
    policy: { refuse },
    actions: [record, ...atStart],
  },
  linkTo('link', '#a', '/p/a'),
  {
    name: 'redirect chain',
    roles: {
      '/p/start': 'from',
      '/redirect/2?to=/p/b': 'via',
      '/redirect/1?to=%2Fp%2Fb': 'via2',
      '/p/b': 'to',
    },
    policy: { refuse },
    actions: [...atStart, record, click('#redirect'), waitLoad],
  },
  linkTo('refused first hop', '#refused', '/refused/app.apk'),
  {
    name: 'refused first hop during a load',
    roles: { '/slow/p': 'from', '/refused/app.apk': 'to' },
    policy: { refuse },
    actions: [...duringLoad, record, click('#refused'), ...thenRelease],
  },
  {
    name: 'refused redirect',
    roles: {
      '/p/start': 'from',
      '/redirect/1?to=%2Frefused%2Fapp.apk': 'via',
      '/refused/app.apk': 'to',
    },
    policy: { refuse },
    actions: [...atStart, record, click('#redirect-refused'), waitLoad],
  },
  linkTo('connection refused', '#connection-refused', 'http://127.0.0.1:2/p/a'),
  linkTo('unresolvable host', '#unresolvable', 'http://portal.invalid/p/a'),
  linkTo('broken off after commit', '#closed', '/closed'),
  linkTo('http 404 with a body', '#e404-body', '/status/404'),
  linkTo('http 404 with an empty body', '#e404-empty', '/status/404?empty=1'),
  linkTo('http 500 with a body', '#e500-body', '/status/500'),
  linkTo('http 500 with an empty body', '#e500-empty', '/status/500?empty=1'),
  linkTo('fragment step', '#fragment', '/p/start#inbox'),
  {
    name: 'fragment step during a load',
    roles: { '/slow/p': 'from', '/slow/p#inbox': 'to' },
    policy: { refuse },
    actions: [...duringLoad, record, click('#fragment'), ...thenRelease],
  },
  {
    name: 'pushState',
    roles: { '/p/start': 'from', '/p/start?tab=2': 'to' },
    policy: { refuse },
    actions: [...atStart, record, run("history.pushState(null, '', '/p/start?tab=2')"), waitLoad],
  },
  {
    name: 'same-address replaceState during a load',
    roles: { '/slow/p': 'from' },
    policy: { refuse },
    actions: [
      ...duringLoad,
      record,
      run("history.replaceState(null, '', location.href)"),
      ...thenRelease,
    ],
  },
  {
    name: 'reload',
    roles: { '/p/start': 'page' },
    policy: { refuse },
    actions: [...atStart, record, { do: 'reload' }, waitLoad],
  },
  {
    name: 'step back to another document',
    roles: { '/p/start': 'to', '/p/a': 'from' },
    policy: { refuse },
    actions: [...atStart, click('#a'), waitLoad, record, { do: 'back' }, waitLoad],
  },
  {
    name: 'step back to a pushState entry',
    roles: { '/p/start?tab=2': 'to', '/p/start?tab=3': 'from' },
    policy: { refuse },
    actions: [
      ...atStart,
      run("history.pushState(null, '', '/p/start?tab=2')"),
      run("history.pushState(null, '', '/p/start?tab=3')"),
      { do: 'wait', ms: 300 },
      record,
      { do: 'back' },
      waitLoad,
    ],
  },
  {
    name: 'step back over a pushState',
    roles: { '/p/start': 'to', '/p/start?tab=2': 'from' },
    policy: { refuse },
    actions: [
      ...atStart,
      run("history.pushState(null, '', '/p/start?tab=2')"),
      { do: 'wait', ms: 300 },
      record,
      { do: 'back' },
      waitLoad,
    ],
  },
  {
    name: 'step back to a fragment entry',
    roles: { '/p/start': 'to', '/p/start#inbox': 'from' },
    policy: { refuse },
    actions: [...atStart, click('#fragment'), waitLoad, record, { do: 'back' }, waitLoad],
  },
  {
    name: 'two quick steps back',
    roles: { '/p/start': 'to', '/p/a': 'via', '/p/b': 'from' },
    policy: { refuse },
    actions: [
      ...atStart,
      click('#a'),
      waitLoad,
      click('#b'),
      waitLoad,
      record,
      { do: 'back' },
      { do: 'back' },
      waitLoad,
      { do: 'wait', ms: 500 },
    ],
  },
  linkTo('download', '#download', '/download/report.csv'),
  {
    name: 'window.open from a tap',
    roles: { '/p/start': 'from', '/p/b': 'to' },
    policy: { refuse },
    actions: [...atStart, record, click('#open-window'), waitLoad],
  },
  {
    name: 'window.open from a script',
    roles: { '/p/start': 'from', '/p/b': 'to' },
    policy: { refuse },
    actions: [...atStart, record, run("window.open('/p/b')"), waitLoad],
  },
  linkTo('target _blank', '#blank-target', '/p/b'),
  {
    name: 'tel from the top frame',
    roles: { '/p/start': 'from', 'tel:+15550100': 'to' },
    policy: { refuse },
    actions: [...atStart, record, click('#tel-top'), waitLoad],
  },
  ...['tel', 'intent'].flatMap((scheme) => {
    const target =
      scheme === 'tel'
        ? 'tel:+15550100'
        : 'intent://scan/#Intent;scheme=zxing;package=com.example.scan;S.browser_fallback_url=https%3A%2F%2Fexample.org%2Fscan;end';
    const roles = { '/p/start?frame=1': 'from', '/frame': 'frame', [target]: 'to' };
    const atFramed = [{ do: 'load', path: '/p/start?frame=1' }, waitLoad];
    return /** @type {Scenario[]} */ ([
      {
        name: `${scheme} from a sub-frame with a gesture`,
        roles,
        policy: { refuse },
        actions: [
          ...atFramed,
          record,
          { do: 'click', selector: `#${scheme}`, frame: '/frame' },
          waitLoad,
        ],
      },
      {
        name: `${scheme} from a sub-frame without a gesture`,
        roles,
        policy: { refuse },
        actions: [
          ...atFramed,
          record,
          {
            do: 'eval',
            script: `location.href = document.getElementById('${scheme}').href`,
            frame: '/frame',
          },
          waitLoad,
        ],
      },
    ]);
  }),
  // What a portal's pages do every day.
  tapFromStart('login form POST', '#login-submit', {
    '/login': 'via',
    '/redirect/1?to=%2Fp%2Fdash': 'via2',
    '/p/dash': 'to',
  }),
  // The patch's filter on Android; WebKit asks about the form itself.
  tapFromStart('refused form POST', '#refused-submit', { '/refused/login': 'to' }),
  {
    name: 'sign-in through another host',
    roles: {
      '/p/start': 'from',
      'other:/sso/login': 'sso',
      '/callback?code=1': 'callback',
      '/p/dash': 'to',
    },
    policy: { refuse },
    actions: [...atStart, record, click('#sso'), waitLoad, click('#sso-submit'), waitLoad],
  },
  tapFromStart('http to https', '#to-https', { '/up?to=%2Fp%2Fb': 'via', 'secure:/p/b': 'to' }),
  {
    name: 'meta refresh',
    roles: { '/p/start': 'from', '/meta?to=%2Fp%2Fb': 'via', '/p/b': 'to' },
    policy: { refuse },
    // The refresh starts once its page has loaded: a load, then another.
    actions: [...atStart, record, click('#meta'), waitLoad, waitLoad],
  },
  scriptFromStart('location.assign', "location.assign('/p/b')", { '/p/b': 'to' }),
  scriptFromStart('location.replace', "location.replace('/p/b')", { '/p/b': 'to' }),
  {
    name: 'history.back() from the page',
    roles: { '/p/start': 'to', '/p/a': 'from' },
    policy: { refuse },
    actions: [...atStart, click('#a'), waitLoad, record, run('history.back()'), waitLoad],
  },
  {
    name: 'history.go(-2) from the page',
    roles: { '/p/start': 'to', '/p/a': 'via', '/p/b': 'from' },
    policy: { refuse },
    actions: [
      ...atStart,
      click('#a'),
      waitLoad,
      click('#b'),
      waitLoad,
      record,
      run('history.go(-2)'),
      waitLoad,
    ],
  },
  scriptFromStart('hash set by a script', "location.hash = 'inbox'", { '/p/start#inbox': 'to' }),
  {
    name: 'hash set by a script during a load',
    roles: { '/slow/p': 'from', '/slow/p#inbox': 'to' },
    policy: { refuse },
    actions: [...duringLoad, record, run("location.hash = 'inbox'"), ...thenRelease],
  },
  {
    name: 'link during a load',
    roles: { '/slow/p': 'from', '/p/a': 'to' },
    policy: { refuse },
    actions: [...duringLoad, record, click('#a'), waitLoad],
  },
  {
    name: 'second link before the first has committed',
    roles: { '/p/start': 'from', '/hold/p/a': 'first', '/p/b': 'to' },
    policy: { refuse },
    actions: [...atStart, record, click('#held'), { do: 'wait', ms: 300 }, click('#b'), waitLoad],
  },
  linkTo('204 link', '#no-content', '/status/204'),
  {
    name: 'iframe navigating',
    roles: { '/p/start?frame=1': 'from', '/frame': 'frame', '/frame?n=2': 'to' },
    policy: { refuse },
    actions: [
      { do: 'load', path: '/p/start?frame=1' },
      waitLoad,
      record,
      { do: 'click', selector: '#next', frame: '/frame' },
      waitLoad,
    ],
  },
  // The engine keeps loading until the image answers, which it never does while the driver runs.
  linkTo('sub-resource that never ends', '#hanging', '/hanging/p'),
  linkTo('download of a type the engine cannot show', '#zip', '/files/archive.zip'),
];

module.exports = { scenarios };
