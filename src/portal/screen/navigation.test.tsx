/*
 * Plays engine recordings against the rendered app and checks two things: the answer it gives when
 * the web view asks about a navigation, and where an address goes that the view does not load
 * itself. Such an address is handed to the system through Linking.openURL, loaded in the same view
 * by an injected script, or dropped. The helpers split this up: answersTo collects the answers,
 * settle lets the promised hand-over happen, and openedInView runs the injected scripts to see
 * what they load. Checks on the hand-over have to come after settle, or they would pass before
 * anything could happen.
 */
import { act, screen } from '@testing-library/react-native';
import { Linking, Platform } from 'react-native';

import { at, atStart, engine, pages } from '../../../test/engine';
import { android } from '../../../test/engine/android';
import { openWindow } from '../../../test/engine/ios';
import { link, type Recording, type Step } from '../../../test/engine/steps';
import { downloads, fieldsLeftOut } from '../../../test/engineEvents.cases';
import { webViewRecord, type FakeWebViewDriver } from '../../../test/fakeWebView';
import { describeOn } from '../../../test/platform';
import { exactText as exact } from '../../../test/queries';
import { renderApp } from '../../../test/renderApp';
import { portalHost } from '../host/portalHost';
import { makeStartRequest } from '../webView/webViewSettings';
import { blockedWord, refusedAddress, refusedName } from '../../../test/blockedWord';

const startAddress = makeStartRequest().address;

/**
 * An origin other than the portal's, for addresses that get no special treatment for their host.
 */
const foreign = 'https://files.example.org';
const bar = () => screen.queryByTestId('portal-progress');

/**
 * How a navigation came about: in a sub-frame or the top one, and by the user's tap or by script.
 * An empty value is used for a tap on the page itself.
 */
type How = { frame?: boolean; gesture?: boolean };

/** The screen with its first page loaded. */
async function loaded(): Promise<FakeWebViewDriver> {
  const { webView } = await renderApp();
  act(() => void webView.play(engine.firstLoad(startAddress)));
  return webView;
}

/** Plays a recording and returns the app's answers to its questions. */
function answersTo(webView: FakeWebViewDriver, sent: Recording | Step): (boolean | undefined)[] {
  // The answers are carried out through a variable because act does not hand back what its
  // callback returns. The callback is synchronous, so they are set by the time act is done.
  let answers: (boolean | undefined)[] = [];
  act(() => {
    answers = webView.play(sent);
  });
  return answers;
}

/** Lets the hand-over to the system, which the adapter starts in a promise, take place. */
const settle = () => act(async () => {});

/**
 * The addresses the injected scripts load, each script run against a page that records them.
 * Each script must hold nothing a script engine reads as a line end: older engines end a string
 * literal at U+2028 and U+2029.
 */
function openedInView(webView: FakeWebViewDriver): string[] {
  // Takes the scripts in the order they were injected and joins what they load into one list. No
  // script gives an empty list, and a script that loads two addresses gives two entries, so a
  // comparison with a one-item list also catches an extra load.
  return webView.commands.injectJavaScript.mock.calls.flatMap(([script]) => {
    expect(script).not.toMatch(/[\n\r\u2028\u2029]/);
    const assigned: string[] = [];
    const page = { location: { assign: (address: string) => void assigned.push(address) } };
    // Runs the script as the page would, with only the page's navigation in reach.
    new Function('window', script)(page);
    return assigned;
  });
}

// The two flags of a row are the answer and whether the address goes to the system. Both false
// means refused without a trace; no row has both true. The rows in capitals show that scheme and
// host are compared without regard to case, while the blocked word in the path is matched as
// written. Addresses for other apps, such as a phone number, get false and are handed out, unless
// they hold a blocked word.
describe('the web view asks before every navigation', () => {
  it.each<[label: string, address: string, loads: boolean, handedOut: boolean]>([
    ['the start address', startAddress, true, false],
    ['a blocked word on the portal', `https://${portalHost}/files/${refusedName()}`, true, false],
    ['a blocked word elsewhere', refusedAddress, false, false],
    [
      'a blocked word elsewhere, host in capitals',
      `HTTPS://FILES.EXAMPLE.ORG/${refusedName('setup')}`,
      false,
      false,
    ],
    [
      'a blocked word in a foreign host in capitals',
      `https://FILES${blockedWord.toUpperCase()}.example.org/`,
      false,
      false,
    ],
    [
      'a return address naming the portal',
      `${foreign}/${refusedName('setup')}?back=https://${portalHost}/`,
      true,
      false,
    ],
    [
      'a blocked word in capitals in the path',
      `${foreign}/${refusedName().toUpperCase()}`,
      true,
      false,
    ],
    ['a phone number', 'tel:+15550100', false, true],
    ['a mail address', 'mailto:help@example.org', false, true],
    // The library itself would hand it to the system unasked were its scheme not let through.
    [
      'a mail address with a blocked word',
      `mailto:help@example.org?subject=${refusedName('setup')}`,
      false,
      false,
    ],
    ['a store link', 'market://details?id=com.example', false, true],
    [
      'an intent with a blocked word',
      `intent://Files.Example.org/${refusedName()}#Intent;end`,
      false,
      false,
    ],
    ['a plain web page', 'http://example.org/news', true, false],
    ['a file', 'file:///android_asset/help.html', true, false],
    ['an empty page', 'about:blank', true, false],
    ['a blob', `blob:https://${portalHost}/0b3a`, true, false],
    ['script', 'javascript:void(0)', true, false],
    ['a data address', 'data:text/html,hello', true, false],
    ['a web page in capitals', 'HTTPS://EXAMPLE.ORG/', true, false],
    ['a phone number in capitals', 'TEL:+15550100', false, true],
    ['a text message', 'sms:+15550100', false, true],
    ['text that is no address', 'not an address at all', true, false],
  ])('%s', async (_label, address, loads, handedOut) => {
    const webView = await loaded();
    // Comparing with a one-item list also proves that the app was asked exactly once.
    expect(answersTo(webView, engine.ask(atStart, address, loads))).toStrictEqual([loads]);
    await settle();
    // The system gets the address letter for letter, so one in capitals stays in capitals.
    expect(jest.mocked(Linking.openURL).mock.calls).toStrictEqual(handedOut ? [[address]] : []);
    expect(webView.commands.injectJavaScript).not.toHaveBeenCalled();
  });

  // Chromium asks about a sub-frame's navigation only when its scheme is not http(s); WebKit asks
  // about every frame's.
  const inTheTopFrame: [label: string, how: How][] = [
    ['a tap', {}],
    ["the page's script", { gesture: false }],
  ];
  const inAFrame: [label: string, how: How][] = [
    ['a tap in a frame', { frame: true }],
    ["a frame's script", { frame: true, gesture: false }],
  ];
  // Platform.OS is read while the tests are being collected, so the table itself differs: four
  // ways on iOS, two elsewhere.
  const ways = Platform.OS === 'ios' ? [...inTheTopFrame, ...inAFrame] : inTheTopFrame;

  const addresses = [
    [refusedAddress, false],
    [startAddress, true],
    [`${foreign}/page`, true],
  ] as const;
  // Crosses the addresses with the ways, three by four on iOS and three by two elsewhere. The
  // address and the way come first because the test's title fills its two slots in that order.
  const everyWay = addresses.flatMap(([address, loads]) =>
    ways.map(([way, how]) => [address, way, how, loads] as const),
  );

  it.each(everyWay)(
    'answers %s after %s as its address says',
    async (address, _way, how, loads) => {
      const webView = await loaded();
      // The frame and the gesture go into the recording but not into the expected answer: they
      // must not change whether an address may load.
      expect(answersTo(webView, engine.ask(atStart, address, loads, how))).toStrictEqual([loads]);
    },
  );

  // The redirect is asked about twice, once for each address on its way. The first hop is allowed,
  // so its answer says nothing about the second, which is refused on its own.
  it.each<[label: string, recording: Recording, answers: boolean[]]>([
    ['a refused first hop', engine.refusedFirstHop(atStart, refusedAddress), [false]],
    [
      'a redirect, which gets the answer of its own address',
      engine.refusedRedirect(atStart, `${foreign}/get`, refusedAddress),
      [true, false],
    ],
  ])(
    'refuses silently, nothing shown and no load left open: %s',
    async (_label, recording, answers) => {
      const webView = await loaded();
      expect(answersTo(webView, recording)).toStrictEqual(answers);
      await settle();
      expect(screen.queryByText(/Error/)).toBeNull();
      // A refused navigation must also end the load on the app's side. A bar still showing, or a
      // missing refresh button, would mean that the screen is waiting for a page that will not
      // come.
      expect(bar()).toBeNull();
      expect(screen.getByTestId('portal-refresh-fab')).toBeOnTheScreen();
      expect(Linking.openURL).not.toHaveBeenCalled();
    },
  );

  it('answers at once, without throwing, for hostile and huge addresses', async () => {
    const webView = await loaded();
    // 1 << 20 repeats the letter 1,048,576 times, which puts the blocked word into an address of
    // about a megabyte.
    const megabyte = `${foreign}/${refusedName('a'.repeat(1 << 20))}`;
    const answers = [megabyte, '%', '\u0000', 'https://[::1', '\ud800', ':', ''].map((address) =>
      answersTo(webView, engine.ask(atStart, address, address !== megabyte)),
    );
    expect(answers).toStrictEqual([[false], [true], [true], [true], [true], [true], [true]]);
  });
});

describe('addresses the engine does not show, by where they come from', () => {
  const tel = 'tel:+15550100';
  const market = 'market://details?id=com.example';
  const fallback = `${foreign}/store`;
  // The fallback is percent-encoded, so none of its own characters can be taken for the ';' that
  // ends an extra.
  const intent = `intent://scan/#Intent;scheme=zxing;S.browser_fallback_url=${encodeURIComponent(fallback)};end`;

  // A frame's script may not start another app or load a page in the portal's place.
  it.each<[label: string, address: string, how: How, outside: string[], inView: string[]]>([
    ['a phone number tapped on the page', tel, {}, [tel], []],
    ["a phone number the page's script sets", tel, { gesture: false }, [tel], []],
    ['a phone number tapped in a frame', tel, { frame: true, gesture: true }, [tel], []],
    ["a phone number a frame's script sets", tel, { frame: true, gesture: false }, [], []],
    ['a store link tapped in a frame', market, { frame: true, gesture: true }, [market], []],
    ["a store link a frame's script sets", market, { frame: true, gesture: false }, [], []],
    ['an intent tapped on the page', intent, {}, [], [fallback]],
    ['an intent tapped in a frame', intent, { frame: true, gesture: true }, [], [fallback]],
    ["an intent a frame's script sets", intent, { frame: true, gesture: false }, [], []],
  ])('%s', async (_label, address, how, outside, inView) => {
    const webView = await loaded();
    // The answer is false in all the rows; they differ in what happens to the address afterwards.
    expect(answersTo(webView, engine.handedOver(atStart, address, how))).toStrictEqual([false]);
    await settle();
    // A missing gesture matters in a frame but not on the page: the page's script may start the
    // dialler, a frame's script may not, and a tap in a frame may.
    expect(jest.mocked(Linking.openURL).mock.calls).toStrictEqual(outside.map((to) => [to]));
    expect(openedInView(webView)).toStrictEqual(inView);
  });

  it('drops an address no app takes without a word', async () => {
    // The system's refusal comes as a rejected promise, which the app has to catch. The check on
    // openURL below shows that the address was really tried and not dropped earlier.
    jest.mocked(Linking.openURL).mockRejectedValueOnce(new Error('No app handles sms:'));
    const webView = await loaded();
    answersTo(webView, engine.handedOver(atStart, 'sms:+15550100'));
    await settle();
    expect(Linking.openURL).toHaveBeenCalledWith('sms:+15550100');
    expect(screen.queryByText(/Error/)).toBeNull();
  });
});

describe('intent: addresses', () => {
  // The extras are put straight before 'end', so an extra passed in has to bring its own closing
  // ';'. An empty string gives an intent with a scheme and a package but no fallback.
  const intent = (extras: string) =>
    `intent://scan/#Intent;scheme=zxing;package=com.example.scan;${extras}end`;
  const withFallback = (address: string) =>
    intent(`S.browser_fallback_url=${encodeURIComponent(address)};`);

  // The last column is the address loaded in the view, or undefined where nothing may happen. A
  // fallback is opened when it is an http or https address that the filter accepts by itself; the
  // intent around it cannot vouch for it. The intent part has to start with '#Intent;' and finish
  // with 'end' as the last thing in the address. A fallback with a broken escape such as '%ZZ'
  // cannot be decoded and is dropped.
  it.each<[label: string, address: string, opened: string | undefined]>([
    [
      'a web fallback is opened in the web view',
      withFallback(`${foreign}/store`),
      `${foreign}/store`,
    ],
    [
      'a fallback on the portal is opened',
      withFallback(`https://${portalHost}/app`),
      `https://${portalHost}/app`,
    ],
    [
      'a plain http fallback is opened',
      withFallback('http://shop.example.net/store'),
      'http://shop.example.net/store',
    ],
    [
      'only the fallback extra is read, whatever follows it',
      `intent://scan/#Intent;S.browser_fallback_url=${encodeURIComponent(`${foreign}/store`)};S.title=Scan;end`,
      `${foreign}/store`,
    ],
    [
      'a fallback with quotes, backslashes and line separators is opened as it is',
      withFallback(`${foreign}/a"b'c\\d\u2028e\u2029f</script>`),
      `${foreign}/a"b'c\\d\u2028e\u2029f</script>`,
    ],
    [
      'a fragment after the intent part is no intent',
      `${withFallback(`${foreign}/store`)}#more`,
      undefined,
    ],
    ['a fallback the filter refuses is not', withFallback(refusedAddress), undefined],
    [
      'a fallback is decided on its own, whatever the intent names',
      `intent://${portalHost}/#Intent;S.browser_fallback_url=${encodeURIComponent(`${foreign}/${refusedName('setup')}`)};end`,
      undefined,
    ],
    ['a fallback that is an intent itself is not', withFallback(intent('')), undefined],
    ['a script fallback is not', withFallback('javascript:alert(1)'), undefined],
    ['a store fallback is not', withFallback('market://details?id=com.example.scan'), undefined],
    ['no fallback: nothing happens', intent(''), undefined],
    [
      'an intent the filter refuses: nothing happens',
      `${withFallback(`${foreign}/store`)}#${blockedWord}`,
      undefined,
    ],
    [
      'an intent without its end',
      `intent://scan/#Intent;S.browser_fallback_url=${encodeURIComponent(`${foreign}/store`)}`,
      undefined,
    ],
    [
      'a fallback whose escapes are broken',
      intent('S.browser_fallback_url=https%3A%2F%2Fa%ZZ;'),
      undefined,
    ],
    [
      'an intent in capitals with a fallback',
      withFallback(`${foreign}/store`).replace('intent:', 'INTENT:'),
      `${foreign}/store`,
    ],
    [
      'the old form without #Intent',
      'intent:#S.browser_fallback_url=https%3A%2F%2Fa.example;end',
      undefined,
    ],
  ])('%s', async (_label, address, opened) => {
    const webView = await loaded();
    expect(answersTo(webView, engine.handedOver(atStart, address))).toStrictEqual([false]);
    await settle();
    // Never to the system: no app takes the raw text, and the intent's package is never started.
    expect(Linking.openURL).not.toHaveBeenCalled();
    // The fallback has to arrive decoded and otherwise unchanged, with quotes, backslashes and
    // U+2028 still in it, which also proves that the injected script escapes them properly.
    expect(openedInView(webView)).toStrictEqual(opened === undefined ? [] : [opened]);
  });
});

describeOn('android', 'requests for a new window', () => {
  it('load in the same web view, asked like any navigation, with no second view', async () => {
    const webView = await loaded();
    // With several windows on, the library would build a hidden second view for each request.
    expect(webView.props().setSupportMultipleWindows).toBe(false);
    const report = `${foreign}/report`;
    // One question with one answer: the link takes the same way as a navigation within the page.
    expect(answersTo(webView, link(android, atStart, report))).toStrictEqual([true]);
    // The second request starts from the report page, because the first one was loaded in this
    // view and moved it there.
    expect(answersTo(webView, android.refusedFirstHop(at(report), refusedAddress))).toStrictEqual([
      false,
    ]);
    // A count of one means the view was neither replaced nor joined by another during both
    // requests.
    expect(webViewRecord.mounts).toBe(1);
  });
});

describeOn('ios', 'requests for a new window', () => {
  it.each<[label: string, target: string]>([
    ['an empty target', ''],
    ['a blank target', ' \t'],
    ['about:blank', 'about:blank'],
    ['about:blank in capitals', 'ABOUT:BLANK'],
    ['script', 'javascript:alert(document.cookie)'],
    ['script after a blank and a control character', ' \u0001javascript:alert(1)'],
    ['script with a tab inside the scheme', 'java\tscript:alert(1)'],
    ['script naming the portal', `JavaScript:location='https://${portalHost}/'`],
    ['a data address', 'data:text/html,<script>alert(1)</script>'],
    ['a data address in capitals', 'DATA:text/html,hello'],
    ['a blob address', `blob:https://${portalHost}/0b3a`],
  ])('drops %s', async (_label, target) => {
    const webView = await loaded();
    answersTo(webView, openWindow(atStart, target));
    await settle();
    expect(webView.commands.injectJavaScript).not.toHaveBeenCalled();
    expect(Linking.openURL).not.toHaveBeenCalled();
  });

  // The target ends up inside a string literal in a script, so the rows hold characters that could
  // end or alter that literal. In the last row an unescaped quote would close the string after 'x'
  // and run a second assign; openedInView would then return two addresses, neither of them the
  // whole target.
  it.each<[label: string, target: string]>([
    ['a page elsewhere', `${foreign}/report?title="Q4"</script>`],
    ['a portal page', pages.b],
    ['an address with line separators', `${foreign}/a\u2028b\u2029c`],
    ['an address with backslashes', `${foreign}/a\\b\\\\c`],
    [
      'an address that tries to end the string',
      `${foreign}/x");window.location.assign("https://evil.example.org/");("`,
    ],
  ])('opens %s in the same web view, exactly as it is', async (_label, target) => {
    const webView = await loaded();
    answersTo(webView, openWindow(atStart, target));
    await settle();
    expect(openedInView(webView)).toStrictEqual([target]);
    expect(Linking.openURL).not.toHaveBeenCalled();
    // The address is loaded in the view that is already there, so its mount count stays at one.
    expect(webViewRecord.mounts).toBe(1);
  });

  // The filter comes before the choice of a route: the phone number would otherwise go to the
  // system, as the next test shows for one without the blocked word.
  it.each<[label: string, target: string]>([
    ['an address with a blocked word', refusedAddress],
    ['a phone number with a blocked word', `tel:${blockedWord}`],
  ])('drops a refused one silently: %s', async (_label, target) => {
    const webView = await loaded();
    answersTo(webView, openWindow(atStart, target));
    await settle();
    expect(webView.commands.injectJavaScript).not.toHaveBeenCalled();
    expect(Linking.openURL).not.toHaveBeenCalled();
    expect(screen.queryByText(/Error/)).toBeNull();
  });

  it('hands an allowed address the engine cannot show to the system', async () => {
    const webView = await loaded();
    answersTo(webView, openWindow(atStart, 'tel:+15550100'));
    await settle();
    expect(jest.mocked(Linking.openURL).mock.calls).toStrictEqual([['tel:+15550100']]);
    expect(webView.commands.injectJavaScript).not.toHaveBeenCalled();
  });

  // An intent as the target of a new window is treated like one tapped on the page: its fallback
  // is loaded and the intent itself goes nowhere.
  it('opens the web fallback of an intent target in the same view', async () => {
    const webView = await loaded();
    const fallback = `${foreign}/store`;
    answersTo(
      webView,
      openWindow(
        atStart,
        `intent://scan/#Intent;scheme=zxing;S.browser_fallback_url=${encodeURIComponent(fallback)};end`,
      ),
    );
    await settle();
    expect(openedInView(webView)).toStrictEqual([fallback]);
    expect(Linking.openURL).not.toHaveBeenCalled();
  });
});

describeOn('android', 'downloads', () => {
  it.each(downloads)('are asked about: %s', async (_label, url, fileName, loads) => {
    const webView = await loaded();
    // Whatever the answer, a download is asked about once, and the checks below make sure that a
    // refused one is not passed on by another route.
    expect(answersTo(webView, android.download(atStart, url, fileName))).toStrictEqual([loads]);
    await settle();
    expect(Linking.openURL).not.toHaveBeenCalled();
    expect(webView.commands.injectJavaScript).not.toHaveBeenCalled();
  });
});

describe('payloads with fields left out', () => {
  it.each(fieldsLeftOut)('%s is taken without a fault', async (_label, sent, translated, barAt) => {
    const webView = await loaded();
    // A load towards the first page is begun and brought to 40 percent, so there is a bar on the
    // screen that the incomplete payload can move, end or leave alone.
    answersTo(webView, [...engine.linkBegins(atStart, pages.a), engine.progress(at(pages.a), 40)]);

    // The case lists what the payload should be understood as. Just its entries of type 'answer'
    // give an expected answer, so a payload that asks nothing is compared with an empty list.
    const answers = translated.flatMap((out) => (out.type === 'answer' ? [out.loads] : []));
    expect(answersTo(webView, sent)).toStrictEqual(answers);
    await settle();
    // A case without a bar value expects the bar to be gone; otherwise the bar has to stand at
    // exactly that value.
    if (barAt === undefined) expect(bar()).toBeNull();
    else expect(bar()).toHaveAccessibilityValue({ now: barAt });
    // A payload understood as a failed load must also show its description to the user, even
    // though other fields were left out.
    for (const out of translated) {
      if (out.type === 'loadFailed') {
        expect(screen.getByText(`Error: ${out.description}`, exact)).toBeOnTheScreen();
      }
    }
    expect(Linking.openURL).not.toHaveBeenCalled();
  });
});
