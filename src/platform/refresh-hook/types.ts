/** Lets browser tests run a page's pull-to-refresh, which a mouse cannot pull. */
export type ExposeRefresh = (page: string, refresh: () => void) => () => void;
