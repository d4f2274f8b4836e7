/*
 * Resets the fake web view's record before each test, so cases don't share it.
 */
import { resetWebViewRecord } from './fakeWebView';

beforeEach(() => {
  resetWebViewRecord();
});
