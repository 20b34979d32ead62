import { configure } from '@testing-library/react-native';
import { preloadAllViews } from '../src/navigation/lazy-screen';

// Screens and heavy views load on first use in the app; tests render them as already loaded
// (lazy-screen.test.tsx covers the loading itself).
beforeAll(() => preloadAllViews());

// A screen reached through several awaited steps can take over the default second to appear when
// CI runs every suite at once; the find and wait helpers get more time, the assertions stay.
configure({ asyncUtilTimeout: 5000 });

// Shared matchers and per-test clean-up live here.
afterEach(() => {
  jest.useRealTimers();
});
