import { preloadAllViews } from '../src/navigation/lazy-screen';

// Screens and heavy views load on first use in the app; tests render them as already loaded
// (lazy-screen.test.tsx covers the loading itself).
beforeAll(() => preloadAllViews());

// Shared matchers and per-test clean-up live here.
afterEach(() => {
  jest.useRealTimers();
});
