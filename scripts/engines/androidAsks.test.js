/**
 * Runs each predicate over a table of requests, where a row holds a label, the fields that matter
 * and the expected answer.
 */
const { asksAndroid, filteredByPatch } = require('./androidAsks');

const next = 'http://127.0.0.1:9/p/a';

describe('asksAndroid', () => {
  // This base is itself asked about, so a false below comes from the row's overrides.
  const request = {
    method: 'GET',
    redirect: false,
    rendererInitiated: true,
    history: false,
    top: true,
    url: next,
  };
  // For the sub-frame tel: row, webScheme finds no match, so the answer is true although top is
  // false.
  it.each([
    ['a tapped link', {}, true],
    ['a POST', { method: 'POST' }, false],
    ["the app's own load", { rendererInitiated: false }, false],
    ["a redirect of the app's own load", { rendererInitiated: false, redirect: true }, true],
    ["a redirect's POST (307)", { redirect: true, method: 'POST' }, false],
    ["the page's history.back()", { history: true }, false],
    ['a sub-frame web address', { top: false }, false],
    ['a sub-frame about: address', { top: false, url: 'about:blank' }, false],
    ['a sub-frame tel: address', { top: false, url: 'tel:+15550100' }, true],
  ])('%s: %p', (_label, over, expected) => {
    expect(asksAndroid({ ...request, ...over })).toBe(expected);
  });

  // No request satisfies both predicates: asksAndroid needs GET, this one needs another method.
  it.each([
    ['a top-frame POST', { method: 'POST', top: true }, true],
    ['a top-frame GET, which WebView asks about itself', { method: 'GET', top: true }, false],
    ["a sub-frame's POST", { method: 'POST', top: false }, false],
  ])("the patch's filter asks about %s: %p", (_label, over, expected) => {
    expect(filteredByPatch(over)).toBe(expected);
  });
});
