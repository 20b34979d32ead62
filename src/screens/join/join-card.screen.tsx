/*
 * Collects a card's number, expiry, CVV and holder and hands them back to the page that opened it.
 * Two copies of the card are kept: the text in the inputs, and the card that the preview draws and
 * Submit checks. They differ until the first keystroke, when the second is replaced by the first.
 * Submit closes the page with the card as its result if it is valid, and otherwise leaves the page
 * open with a snack bar.
 */
import React, { useState } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';
import { EMPTY_CARD, type CardDetails } from '../../models/paymongo.model';
import { usePage } from '../../navigation/use-page';
import { useRouteArgument } from '../../navigation/use-route-argument';
import { colors } from '../../theme';
import { formatCardNumber, formatCvv, formatExpiry, isCardFormValid } from '../../widgets/join/card-form';
import { CreditCardPreview } from '../../widgets/join/credit-card-preview.widget';
import { AppBarMainAction, BottomMainAction, mainActionInAppBar } from '../../widgets/join/main-action.widget';
import { AppBar } from '../../widgets/scaffold/app-bar.widget';
import { hideSnackBar, showSnackBar } from '../../widgets/scaffold/dialogs';
import { TextHeader } from '../../widgets/scaffold/text-header.widget';

type Field = keyof CardDetails;

/**
 * Card entry for the card payments. The fields start empty; until the athlete types, the card
 * brought by the argument is what the preview shows and Submit returns. Nothing of it outlives
 * the page.
 */
export function JoinCardScreen() {
  // The argument may be absent; the page then opens with an empty type and an empty card.
  const arg = useRouteArgument<'/thlon/join/card'>();
  const type = arg?.type ?? '';
  const page = usePage();
  // The initialiser runs on the first render only, so a later change of the argument does not
  // replace what the athlete has typed. Spreading over EMPTY_CARD fills in values the argument
  // leaves out.
  const [card, setCard] = useState<CardDetails>(() => ({ ...EMPTY_CARD, ...arg?.cardDetails }));
  const [fields, setFields] = useState<CardDetails>(EMPTY_CARD);
  // Marks the fields that have been typed in, so an untouched empty field shows no error when the
  // page opens.
  const [touched, setTouched] = useState<Partial<Record<Field, boolean>>>({});
  const [cvvFocused, setCvvFocused] = useState(false);
  // The preview is 200 high in a window taller than 700 and gets height 0 otherwise, which leaves
  // the room to the inputs.
  const { height } = useWindowDimensions();

  // Every change replaces all four values with what the form holds.
  const change = (field: Field, value: string) => {
    // Built from the inputs, not from the brought card. With a full card brought and 999 typed as
    // CVV, the new card holds 999 and three empty values, so old and new details never mix.
    const next = { ...fields, [field]: value };
    setFields(next);
    setCard(next);
    setTouched((t) => ({ ...t, [field]: true }));
  };

  // Runs from either Submit button; mainActionInAppBar decides which one is rendered, and both
  // carry the same test id.
  const apply = () => {
    if (isCardFormValid(card)) {
      // Only while in front: a second tap must not close the payment options with this card.
      page.pop({ ...card });
      return;
    }
    // Takes down the bar of an earlier refusal before showing the new one, so repeated presses do
    // not pile them up.
    hideSnackBar();
    showSnackBar('Complete the credit card form.', { action: { label: 'Dismiss' } });
  };

  // Spaces are dropped before counting: "4242 4242 4242 4242" has 19 characters but 16 digits, so
  // it passes. The expiry below is counted with its slash, 5 characters for "07/29", and a CVV
  // passes from 3 characters up.
  const numberError = touched.cardNumber && fields.cardNumber.replace(/\s+/g, '').length !== 16;
  const expiryError = touched.expiryDate && fields.expiryDate.length !== 5;
  const cvvError = touched.cvvCode && fields.cvvCode.length < 3;

  return (
    <View style={styles.page} testID="JoinCardScreen">
      <AppBar>
        {mainActionInAppBar ? <AppBarMainAction label="Submit" onPress={apply} testID="card-submit" /> : null}
      </AppBar>
      <View style={styles.body}>
        <TextHeader title={`${type} Card`} />
        <CreditCardPreview card={card} showBack={cvvFocused} height={height > 700 ? 200 : 0} />
        <ScrollView style={styles.form} keyboardShouldPersistTaps="handled">
          <TextInput
            label="Card number"
            placeholder="XXXX XXXX XXXX XXXX"
            value={fields.cardNumber}
            onChangeText={(t) => change('cardNumber', formatCardNumber(t))}
            keyboardType="number-pad"
            autoComplete="cc-number"
            textColor="#000000"
            error={numberError}
            accessibilityLabel="Card number"
            testID="card-number"
          />
          <HelperText type="error" visible={!!numberError}>
            Please input a valid number
          </HelperText>
          <TextInput
            label="Expired Date"
            placeholder="MM/YY"
            value={fields.expiryDate}
            onChangeText={(t) => change('expiryDate', formatExpiry(t))}
            keyboardType="number-pad"
            autoComplete="cc-exp"
            textColor="#000000"
            error={expiryError}
            accessibilityLabel="Expired Date"
            testID="card-expiry"
          />
          <HelperText type="error" visible={!!expiryError}>
            Please input a valid date
          </HelperText>
          <TextInput
            label="CVV"
            placeholder="XXX"
            value={fields.cvvCode}
            onChangeText={(t) => change('cvvCode', formatCvv(t))}
            onFocus={() => setCvvFocused(true)}
            onBlur={() => setCvvFocused(false)}
            keyboardType="number-pad"
            autoComplete="cc-csc"
            textColor="#000000"
            error={cvvError}
            accessibilityLabel="CVV"
            testID="card-cvv"
          />
          <HelperText type="error" visible={!!cvvError}>
            Please input a valid CVV
          </HelperText>
          <TextInput
            label="Card holder"
            value={fields.cardHolderName}
            onChangeText={(t) => change('cardHolderName', t)}
            autoComplete="name"
            textColor="#000000"
            accessibilityLabel="Card holder"
            testID="card-holder"
          />
        </ScrollView>
      </View>
      {mainActionInAppBar ? null : <BottomMainAction label="Submit Card" onPress={apply} testID="card-submit" />}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  body: { flex: 1, padding: 16 },
  form: { flex: 1 },
});
