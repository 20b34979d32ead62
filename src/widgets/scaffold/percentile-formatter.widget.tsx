import { Text, type StyleProp, type TextStyle } from 'react-native';

const SUFFIXES: Record<string, string> = { '1': 'st', '2': 'nd', '3': 'rd' };

/** A fraction as a percentile with one decimal; the suffix follows that decimal digit (8.3rd). */
export function formatPercentile(fraction: number): string {
  const text = (fraction * 100).toFixed(1);
  return text + (SUFFIXES[text.charAt(text.length - 1)] ?? 'th');
}

type Props = {
  percentile: number;
  style?: StyleProp<TextStyle>;
};

export function PercentileFormatter({ percentile, style }: Props) {
  return <Text style={style}>{formatPercentile(percentile)}</Text>;
}
