import { testHooks } from '../test-hooks';
import type { ExposeRefresh } from './types';

/** `__pacefold.refresh[page]()` runs the page's refresh while the page is shown. */
export const exposeRefreshForTests: ExposeRefresh = (page, refresh) => {
  const hooks = testHooks('refresh');
  hooks[page] = refresh;
  return () => {
    if (hooks[page] === refresh) delete hooks[page];
  };
};
