import { TEST_API } from '../../../test/test-settings';

export interface Call {
  url: string;
  query: URLSearchParams;
}

/**
 * A fetch stand-in for the search paths: `answer(path, query)` gives the JSON reply, or throws to
 * fail the request. Every call is recorded; `hold` keeps replies back until `release`.
 */
export function fakeSearchFetch(answer: (path: string, query: URLSearchParams) => unknown) {
  const calls: Call[] = [];
  let held: (() => void)[] | null = null;
  const fetchMock = jest.fn(async (input: RequestInfo | URL) => {
    const url = String(input);
    const [path, search = ''] = url.slice(TEST_API.length).split('?');
    const query = new URLSearchParams(search);
    calls.push({ url, query });
    if (held) await new Promise<void>((resolve) => held?.push(resolve));
    const json = answer(path, query);
    const bytes = new TextEncoder().encode(JSON.stringify(json));
    return {
      status: 200,
      headers: { get: (h: string) => (h.toLowerCase() === 'content-type' ? 'application/json; charset=utf-8' : null) },
      arrayBuffer: async () => bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength),
    } as unknown as Response;
  });
  global.fetch = fetchMock as unknown as typeof fetch;
  return {
    calls,
    hold() {
      held = [];
    },
    release() {
      const waiting = held ?? [];
      held = null;
      waiting.forEach((resolve) => resolve());
    },
  };
}

/** A scroll event at the very end of a list 1000 high in a 600-high viewport. */
export const scrolledToEnd = {
  nativeEvent: {
    contentOffset: { x: 0, y: 400 },
    contentSize: { width: 390, height: 1000 },
    layoutMeasurement: { width: 390, height: 600 },
  },
};
