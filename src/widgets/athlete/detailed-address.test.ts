/*
 * Pins down the address helpers: how parts are joined into one line, which message an empty
 * required part gives, and how missing parts are read. The first two groups are tables, so a new
 * case is one more row.
 */
import {
  addressParts,
  joinAddress,
  validateCity,
  validatePostalCode,
  validateStateProvince,
  validateStreetAddress,
  type AddressParts,
} from './detailed-address';

describe('joinAddress', () => {
  it.each([
    ['without a building, four parts', { line2: '' }, 'S, C, P, Z'],
    ['with a building, five parts', { line2: 'B' }, 'S, B, C, P, Z'],
    ['a blank building counts as none', { line2: '   ' }, 'S, C, P, Z'],
    [
      'each part trimmed',
      { line1: ' 1 Ayala Ave ', line2: ' Unit 5 ', city: ' Makati', state: 'NCR ', postalCode: ' 1226 ' },
      '1 Ayala Ave, Unit 5, Makati, NCR, 1226',
    ],
  ])('%s', (_name, parts: Partial<AddressParts>, joined) => {
    // One-letter parts make the order and separators visible; each row overrides only what it
    // tests.
    const base: AddressParts = { line1: 'S', line2: '', city: 'C', state: 'P', postalCode: 'Z' };
    expect(joinAddress({ ...base, ...parts })).toBe(joined);
  });
});

describe('validators', () => {
  it.each([
    ['Street No. and Name, Barangay/Town', validateStreetAddress],
    ['City/Municipality is required', validateCity],
    ['State/Province is required', validateStateProvince],
    ['Postal/Zip Code is required', validatePostalCode],
  ])('an empty part gives "%s"', (message, validate) => {
    expect(validate('')).toBe(message);
    // A single character is enough, as the validators check presence and not format.
    expect(validate('x')).toBeNull();
  });
});

it('addressParts reads absent parts as empty', () => {
  // Covers both kinds of absence: line2 is null, while city, state and postalCode are missing.
  expect(addressParts({ line1: 'S', line2: null })).toEqual({
    line1: 'S',
    line2: '',
    city: '',
    state: '',
    postalCode: '',
  });
});
