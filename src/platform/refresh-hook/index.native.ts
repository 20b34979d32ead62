import type { ExposeRefresh } from './types';

// Devices pull the list itself.
export const exposeRefreshForTests: ExposeRefresh = () => () => undefined;
