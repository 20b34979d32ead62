/*
 * Turns a number of seconds into a clock text and shows it in a Text.
 */
import { Text, type StyleProp, type TextStyle } from 'react-native';

const twoDigits = (n: number) => (n < 10 ? `0${n}` : `${n}`);

/** Seconds as hh:mm:ss, rounded to the nearest second (halves away from zero); hours do not wrap. */
export function formatDuration(seconds: number): string {
  // Math.round alone takes -2.5 to -2; rounding the absolute value gives -3. An input of -0.4 ends
  // as negative zero, which is not below 0 and so gets no minus sign.
  const rounded = Math.sign(seconds) * Math.round(Math.abs(seconds));
  const whole = Math.abs(rounded);
  const hours = Math.floor(whole / 3600);
  const minutes = Math.floor(whole / 60) % 60;
  const secs = whole % 60;
  const text = `${twoDigits(hours)}:${twoDigits(minutes)}:${twoDigits(secs)}`;
  return rounded < 0 ? `-${text}` : text;
}

type Props = {
  seconds: number;
  style?: StyleProp<TextStyle>;
  textAlign?: TextStyle['textAlign'];
};

export function TimeFormatter({ seconds, style, textAlign }: Props) {
  // Without textAlign the entry is false, which React Native skips.
  return <Text style={[style, textAlign !== undefined && { textAlign }]}>{formatDuration(seconds)}</Text>;
}
