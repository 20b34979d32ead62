/*
 * Draws a payment card whose front and back lie on top of each other and fade from one to the
 * other as showBack changes. One animated value, 0 for the front and 1 for the back, drives both
 * opacities. An effect moves that value, and a ref remembers which side it was last sent to.
 */
import React, { useEffect, useRef } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';
import type { CardDetails } from '../../models/paymongo.model';
import { colors } from '../../theme';

function maskedNumber(cardNumber: string): string {
  if (cardNumber === '') return 'XXXX XXXX XXXX XXXX';
  // All but the last four digits hidden, groups kept.
  const digits = cardNumber.replace(/\s+/g, '');
  // Up to four digits stay readable; from the fifth on, the earlier ones turn into stars: "42424"
  // becomes "*2424".
  const shown = digits.length > 4 ? '*'.repeat(digits.length - 4) + digits.slice(-4) : digits;
  // The lookahead adds a blank only where more follows, so "*2424" is shown as "*242 4" and a full
  // number has no trailing blank.
  return shown.replace(/(.{4})(?=.)/g, '$1 ');
}

/** The card as typed, number and CVV masked; turns to its back while the CVV is being typed. */
export function CreditCardPreview({
  card,
  showBack,
  height,
}: {
  card: CardDetails;
  showBack: boolean;
  height: number;
}) {
  // Kept in a ref so that renders share one value; it starts on the side asked for, so mounting
  // does not animate.
  const turn = useRef(new Animated.Value(showBack ? 1 : 0)).current;
  const shownBack = useRef(showBack);
  useEffect(() => {
    // The effect also runs after mounting, when there is nothing to turn.
    if (shownBack.current === showBack) return;
    shownBack.current = showBack;
    Animated.timing(turn, { toValue: showBack ? 1 : 0, duration: 500, useNativeDriver: false }).start();
  }, [showBack, turn]);
  // Placed after the hooks, so their order holds when the height changes to or from zero.
  if (height <= 0) return null;
  // The front is gone by the halfway point and the back starts there, so their texts never
  // overlap: at 0.25 the front is at 0.5 and the back at 0.
  const front = turn.interpolate({ inputRange: [0, 0.5, 1], outputRange: [1, 0, 0] });
  const back = turn.interpolate({ inputRange: [0, 0.5, 1], outputRange: [0, 0, 1] });
  return (
    <View style={[styles.card, { height }]} testID="card-preview" accessible accessibilityLabel="Card preview">
      <Animated.View style={[styles.face, { opacity: front }]} importantForAccessibility="no-hide-descendants">
        <Text style={styles.number}>{maskedNumber(card.cardNumber)}</Text>
        <View style={styles.row}>
          <View>
            <Text style={styles.label}>CARD HOLDER</Text>
            <Text style={styles.value}>{card.cardHolderName.toUpperCase()}</Text>
          </View>
          <View>
            <Text style={styles.label}>MM/YY</Text>
            <Text style={styles.value}>{card.expiryDate}</Text>
          </View>
        </View>
      </Animated.View>
      <Animated.View
        style={[styles.face, styles.backFace, { opacity: back }]}
        importantForAccessibility="no-hide-descendants"
      >
        <View style={styles.stripe} />
        <Text style={styles.cvv}>{'*'.repeat(card.cvvCode.length)}</Text>
      </Animated.View>
    </View>
  );
}

/**
 * Both faces are positioned absolutely and give the card no height, hence the height prop. The
 * back drops the padding so that its stripe reaches the edges.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 12, backgroundColor: colors.primary, marginVertical: 12, overflow: 'hidden' },
  face: { ...StyleSheet.absoluteFillObject, padding: 20, justifyContent: 'space-between' },
  backFace: { padding: 0, justifyContent: 'flex-start' },
  number: { color: '#FFFFFF', fontSize: 22, letterSpacing: 2, marginTop: 40 },
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  label: { color: '#FFFFFF', opacity: 0.7, fontSize: 10 },
  value: { color: '#FFFFFF', fontSize: 14 },
  stripe: { height: 40, backgroundColor: '#000000', marginTop: 24 },
  cvv: { alignSelf: 'flex-end', margin: 20, backgroundColor: '#FFFFFF', color: '#000000', paddingHorizontal: 12 },
});
