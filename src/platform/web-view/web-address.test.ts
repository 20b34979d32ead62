import { isWebAddress } from './web-address';

describe('isWebAddress', () => {
  it.each([
    ['https://example.com/page', true],
    ['HTTP://example.com', true],
    ['http://127.0.0.1:8080/x', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['file:///sdcard/a.html', false],
    ['mailto:ana@example.com', false],
    ['//example.com', false],
    ['https://', false],
    ['null', false],
    [null, false],
  ])('%j → %s', (address, expected) => {
    expect(isWebAddress(address)).toBe(expected);
  });
});
