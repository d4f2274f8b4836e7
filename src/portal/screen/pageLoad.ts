/** What the screen shows of the current page load. */
export interface PageLoad {
  /** A page load is under way. */
  readonly isLoading: boolean;
  /** How far it has got, 0 to 1. */
  readonly progress: number;
}

export type PageLoadAction =
  | { readonly type: 'loadStarted' }
  | { readonly type: 'progressed'; readonly percent: number }
  | { readonly type: 'loadFinished' };

/** Before the web view reports anything, the empty bar is already on screen. */
export const initialPageLoad: PageLoad = { isLoading: true, progress: 0 };

/** Each notification sets its values outright, whatever the state it comes to. */
export function reducePageLoad(state: PageLoad, action: PageLoadAction): PageLoad {
  switch (action.type) {
    case 'loadStarted':
      return { isLoading: true, progress: 0 };
    case 'progressed':
      return { ...state, progress: action.percent / 100 };
    case 'loadFinished':
      return { isLoading: false, progress: 1 };
  }
}
