import React from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

export interface CostFormat {
  /** Written directly before the amount: "PHP", or "" for none. */
  label: string;
  /** Decimal places: 2, or 0 on the event and class cards. */
  decimals: number;
  /** When true a zero amount is shown as a number, else as "FREE". */
  showZero: boolean;
}

/** Groups the whole part of a fixed-point text by thousands. */
function group(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/**
 * An amount of pesos as en_US currency with the label in place of the currency sign
 * ("PHP1,500.00"); a negative amount starts with "-" ahead of the label.
 */
export function formatCost(amount: number, { label, decimals, showZero }: CostFormat): string {
  if (amount === 0 && !showZero) return 'FREE';
  const fixed = Math.abs(amount).toFixed(decimals);
  const [whole, fraction] = fixed.split('.');
  const sign = amount < 0 ? '-' : '';
  return `${sign}${label}${group(whole)}${fraction === undefined ? '' : `.${fraction}`}`;
}

export interface ThlonCostProps {
  cost: number;
  style?: StyleProp<TextStyle>;
  currencyName: string;
  decimalDigits: number;
  keepZero: boolean;
  testID?: string;
}

/** The app's one way of showing an amount of money. */
export function ThlonCostWidget({
  cost,
  style,
  currencyName,
  decimalDigits,
  keepZero,
  testID = 'thlon-cost',
}: ThlonCostProps) {
  return (
    <Text style={style} testID={testID}>
      {formatCost(cost, { label: currencyName, decimals: decimalDigits, showZero: keepZero })}
    </Text>
  );
}
