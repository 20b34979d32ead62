// Shared matchers and per-test clean-up live here.
afterEach(() => {
  jest.useRealTimers();
});
