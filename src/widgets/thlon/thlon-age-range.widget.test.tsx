/*
 * Renders the age chip for ages inside, outside and exactly on the limits, and checks its text
 * together with its filled or outlined look. Both limits are inclusive, an unknown age never fills
 * the chip, and only the exact pair 4 and 99 reads "No age limit".
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { ThlonAgeRangeWidget } from './thlon-age-range.widget';

describe('ThlonAgeRangeWidget', () => {
  it.each([
    [30, 18, 39, '18 to 39', true],
    [30, 40, 49, '40 to 49', false],
    [18, 18, 39, '18 to 39', true],
    [39, 18, 39, '18 to 39', true],
    [17, 18, 39, '18 to 39', false],
    [30, 4, 99, 'No age limit', true],
    [30, 4, 98, '4 to 98', true],
    [null, 18, 39, '18 to 39', false],
    [null, 4, 99, 'No age limit', false],
  ])('age %p in [%p, %p] reads %p, filled %p', (age, min, max, text, filled) => {
    render(<ThlonAgeRangeWidget age={age} min={min} max={max} />);
    const chip = screen.getByTestId('thlon-age-range');
    expect(screen.getByText(text)).toHaveStyle({ fontSize: 14, color: filled ? '#FFFFFF' : '#3BADE3' });
    expect(chip).toHaveStyle({ borderRadius: 4, backgroundColor: filled ? '#3BADE3' : 'transparent' });
    // The border is checked just for the outlined chip, where it is the visible edge.
    if (!filled) expect(chip).toHaveStyle({ borderColor: '#3BADE3', borderWidth: 1 });
  });
});
