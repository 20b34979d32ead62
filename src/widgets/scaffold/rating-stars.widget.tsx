import FontAwesome from '@expo/vector-icons/FontAwesome';
import { Pressable, StyleSheet, View } from 'react-native';

/** The word for each rating from 1 to 5. */
export const RATING_LABELS = ['Poor', 'Needs Improvement', 'Satisfied', 'Good', 'Excellent'] as const;

const FILLED = '#F9D342';
const OUTLINED = '#9F9F9F';

/** The whole stars a stored rating shows: the nearest whole number (a half going up), at most 5. */
export function starsOf(rating: number | null | undefined): number {
  if (typeof rating !== 'number' || !Number.isFinite(rating)) return 0;
  return Math.min(5, Math.max(0, Math.floor(rating + 0.5)));
}

/** The word for a number of stars; none for 0. */
export function ratingLabel(stars: number): string {
  return RATING_LABELS[stars - 1] ?? '';
}

type Props = {
  /** Stars shown filled, 0 to 5. */
  rating: number;
  onRate: (stars: number) => void;
  /** Once a rating is stored the stars only show it. */
  readOnly?: boolean;
  /** Each star gets `<testID>-<n>`. */
  testID: string;
};

/** Five stars as one radio group: star k is named "k star(s), <word>" and is checked when chosen. */
export function RatingStars({ rating, onRate, readOnly = false, testID }: Props) {
  return (
    <View style={styles.stars} accessibilityRole="radiogroup" accessibilityLabel="Rating">
      {[1, 2, 3, 4, 5].map((n) => (
        <Pressable
          key={n}
          onPress={() => onRate(n)}
          disabled={readOnly}
          accessibilityRole="radio"
          accessibilityLabel={`${n} star${n > 1 ? 's' : ''}, ${ratingLabel(n)}`}
          aria-checked={n === rating}
          aria-disabled={readOnly}
          style={styles.star}
          testID={`${testID}-${n}`}
        >
          <FontAwesome
            name={n <= rating ? 'star' : 'star-o'}
            size={32}
            color={n <= rating ? FILLED : OUTLINED}
            aria-hidden
          />
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  stars: { flexDirection: 'row', justifyContent: 'center', gap: 8, marginVertical: 8 },
  // A touch target of at least 44 points around the 32-point glyph.
  star: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
});
