import { limit, notCrashed, slack, type RowCheck } from './types';

const question = (url: string) => ({ url, isTopFrame: true, hasGesture: true, loading: true });
const substitute = { status: 204, reason: 'No Content', bytes: 0 };

/**
 * The filter of top-frame requests other than GET (TopFrameRequestRows.java), asked from
 * shouldInterceptRequest on a thread of WebView's own, whose question is built on the UI thread.
 */
export const topFrameRequestRows: Record<string, RowCheck> = {
  "top-frame request: the model of WebView's threads": (result) => {
    expect(result.offUiThread).toMatch(
      /^A WebView method was called on thread '(?!main')[^']+'\. All WebView methods must be called on the same thread\.$/,
    );
    expect(result.posted).toEqual(['ui 0']);
  },

  "top-frame request: the model of a substitute's status": (result) => {
    expect(result).toEqual({ threw: 'IllegalArgumentException' });
  },

  // The request goes on as the page made it, body and all: WebResourceRequest carries no body,
  // so a substitute could not hand it on.
  'top-frame request: a POST allowed in time': (result) => {
    notCrashed(result);
    expect(result).toMatchObject({
      response: null,
      asked: [question('https://portal.example.org/login')],
      lockLeft: false,
      events: [],
    });
    expect(result.ms).toBeLessThan(limit / 2);
  },

  // The empty 204 leaves the page as it was, as after a refused link.
  'top-frame request: a POST refused in time': (result) => {
    notCrashed(result);
    expect(result).toMatchObject({
      response: substitute,
      asked: [question('https://files.example.net/collect')],
      lockLeft: false,
      events: [],
    });
  },

  // Refused at the limit; the page hears of it as the time-out's load error; the log names the
  // scheme and host only.
  'top-frame request: a POST with no answer': (result) => {
    notCrashed(result);
    const address = 'https://forms.example.net/form?token=SECRET';
    expect(result).toMatchObject({
      response: substitute,
      asked: [question(address)],
      lockLeft: false,
      events: [
        { name: 'topLoadingFinish', url: address },
        {
          name: 'topLoadingError',
          url: address,
          code: -8,
          description: 'The app did not answer in time whether to open this page',
        },
      ],
      log: [
        'W/RNCWebViewClient: No answer in time for a top-frame POST, refused: https://forms.example.net',
      ],
    });
    expect(result.ms).toBeGreaterThanOrEqual(limit);
    expect(result.ms).toBeLessThan(limit + slack);
  },

  // The event-and-load path would load the address again with GET, without the form's body.
  'top-frame request: a POST without a JavaScript context holder': (result) => {
    notCrashed(result);
    expect(result).toMatchObject({ response: substitute, asked: [], lockLeft: false, events: [] });
    expect(result.ms).toBeLessThan(limit / 2);
  },

  'top-frame request: a GET, which the navigation question covers': (result) => {
    notCrashed(result);
    expect(result).toMatchObject({ response: null, asked: [], events: [] });
  },
  "top-frame request: a sub-frame's POST": (result) => {
    notCrashed(result);
    expect(result).toMatchObject({ response: null, asked: [], events: [] });
  },
};
