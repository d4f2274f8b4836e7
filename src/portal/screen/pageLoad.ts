import type { LoadNotice } from '../engine/pageLoadEvents';

/** What the screen shows of the current page load. */
export interface PageLoad {
  /** A page load is under way. */
  readonly isLoading: boolean;
  /** How far it has got, 0 to 1. */
  readonly progress: number;
}

/** Before the web view reports anything, the empty bar is already on screen. */
export const initialPageLoad: PageLoad = { isLoading: true, progress: 0 };

/**
 * Each notice sets its values outright, whatever the state it comes to. A failure changes
 * nothing here: the screen tells of it in a notice, and the load's own end comes as its finish.
 */
export function reducePageLoad(state: PageLoad, notice: LoadNotice): PageLoad {
  switch (notice.type) {
    case 'loadStarted':
      return { isLoading: true, progress: 0 };
    case 'progressed':
      return { ...state, progress: notice.percent / 100 };
    case 'loadFinished':
      return { isLoading: false, progress: 1 };
    case 'loadFailed':
      return state;
  }
}
