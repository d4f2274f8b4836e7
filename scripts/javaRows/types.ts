/** A harness row's result as the harness printed it (JSON), at one API level. */
export type RowResult = Record<string, unknown>;

/** What a row must hold, at the level it ran at; it throws (with Jest's expect) when it does not. */
export type RowCheck = (result: RowResult, level: number) => void;

/** The limit of the wait for the navigation answer, RNCWebViewClient's, in ms. */
export const limit = 1500;

/** The JVM's scheduler may wake a waiting thread late, never early. */
export const slack = 400;

/** A row that ended the app (an exception escaped a UI callback) fails every check with its reason. */
export function notCrashed(result: RowResult): void {
  expect(result).not.toHaveProperty('crashed');
  expect(result).not.toHaveProperty('failed');
}
