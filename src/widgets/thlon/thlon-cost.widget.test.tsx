/*
 * Checks the money text first as a plain function and then through the widget that renders it. The
 * table varies label, decimals and the zero switch separately, so a failing row points at one
 * rule.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { ThlonCostWidget, formatCost } from './thlon-cost.widget';

describe('formatCost', () => {
  it.each([
    [1500, 'PHP', 2, false, 'PHP1,500.00'],
    [1500, '', 2, false, '1,500.00'],
    [1500, 'PHP', 0, false, 'PHP1,500'],
    [0, 'PHP', 2, false, 'FREE'],
    [0, 'PHP', 0, false, 'FREE'],
    [0, 'PHP', 2, true, 'PHP0.00'],
    [0, '', 2, true, '0.00'],
    [999, 'PHP', 2, false, 'PHP999.00'],
    [1234567.891, 'PHP', 2, false, 'PHP1,234,567.89'],
    [1499.5, 'PHP', 0, false, 'PHP1,500'],
    [12.345, 'PHP', 0, false, 'PHP12'],
    [-250, 'PHP', 2, true, '-PHP250.00'],
    [-1500, '', 2, true, '-1,500.00'],
  ])('%p with label %p, %p decimals, keep zero %p reads %p', (amount, label, decimals, showZero, expected) => {
    // The sign goes ahead of the label, so -250 reads "-PHP250.00". Rounding comes before
    // grouping: 1499.5 with no decimals becomes 1500 and then "1,500".
    expect(formatCost(amount, { label, decimals, showZero })).toBe(expected);
  });
});

describe('ThlonCostWidget', () => {
  it('shows the formatted amount in the given style', () => {
    render(
      <ThlonCostWidget cost={800} currencyName="PHP" decimalDigits={2} keepZero={false} style={{ fontSize: 18 }} />,
    );
    const text = screen.getByTestId('thlon-cost');
    expect(text).toHaveTextContent('PHP800.00');
    expect(text).toHaveStyle({ fontSize: 18 });
  });

  // Rerenders the same widget with only `keepZero` changed, so the switch from "FREE" to "PHP0.00"
  // can come from nothing else.
  it('shows FREE for a zero amount unless the zero is kept', () => {
    const { rerender } = render(<ThlonCostWidget cost={0} currencyName="PHP" decimalDigits={2} keepZero={false} />);
    expect(screen.getByText('FREE')).toBeTruthy();
    rerender(<ThlonCostWidget cost={0} currencyName="PHP" decimalDigits={2} keepZero />);
    expect(screen.getByText('PHP0.00')).toBeTruthy();
  });
});
