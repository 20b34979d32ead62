/*
 * Lists the facts of a class from top to bottom: date, area, current price, places left, buttons
 * for the rules and the FAQs, and the description as Markdown. It all comes from the one class
 * passed in and follows it on a redraw, except the price, which is worked out at the first render
 * and kept in state. To price another class the widget has to be mounted anew, for example under a
 * new key.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { TransactionHelper } from '../../helpers/transaction.helper';
import type { Class } from '../../models/class.model';
import { CustomColorScheme, colors, fonts } from '../../theme';
import { formatDate } from '../scaffold/date-formatter.widget';
import { MarkdownText } from '../scaffold/markdown.widget';
import { TextHeader } from '../scaffold/text-header.widget';
import { TextModalWidget, openOutside } from '../scaffold/text-modal.widget';
import { SolidIcon } from '../thlon/solid-icon';
import { ThlonCostWidget } from '../thlon/thlon-cost.widget';

/**
 * One row of the list, with an icon at the left edge and the content beside it. The icon is hidden
 * from screen readers, which get the content alone.
 */
function Line({ icon, children, testID }: { icon: string; children: React.ReactNode; testID: string }) {
  return (
    <View style={styles.line} testID={testID}>
      <FontAwesome5 name={icon} size={18} color={colors.primary} style={styles.icon} aria-hidden />
      <View style={styles.lineText}>{children}</View>
    </View>
  );
}

/** The class's date, area, price, slots, rules and FAQs and its description. */
export function ClassDetailsWidget({ classIns }: { classIns: Class }) {
  // Worked out once, on the device's clock.
  const [price] = useState(() => TransactionHelper.classCurrentPrice(classIns.registration, classIns.fees));
  // A missing count is taken as 0. Anything below 1, negative numbers included, reads "Fully
  // booked!"; from 1 up the number itself is shown.
  const slots = classIns.slotsRemaining ?? 0;
  // A missing cost goes to the cost widget as 0, so it reads the same as a cost of 0. The two
  // sheets take their icons differently: "cog" is given by name, while the FAQs pass a function
  // that draws the solid form with the size and colour it is handed.
  return (
    <View style={styles.column} testID="class-details">
      <Line icon="calendar-alt" testID="class-details-date">
        <Text style={styles.text}>
          {formatDate(classIns.classAt, 'EEEE')} | {formatDate(classIns.classAt, 'yMMMMd')} @{' '}
          {formatDate(classIns.classAt, 'jm')}
        </Text>
      </Line>
      <Line icon="map-marker-alt" testID="class-details-area">
        <Text style={styles.text}>{classIns.program.area ?? ''}</Text>
      </Line>
      <Line icon="money-bill" testID="class-details-price">
        <ThlonCostWidget
          cost={price.cost ?? 0}
          style={styles.text}
          currencyName="PHP"
          decimalDigits={2}
          keepZero={false}
        />
      </Line>
      <Line icon="users" testID="class-details-slots">
        {slots < 1 ? (
          <Text style={[styles.text, { color: CustomColorScheme.success }]}>Fully booked!</Text>
        ) : (
          <Text style={styles.text}>{slots} slot(s) remaining</Text>
        )}
      </Line>
      <View style={styles.buttons}>
        <View style={styles.button}>
          <TextModalWidget title="Rules" icon="cog" text={classIns.documents.mechanics} testID="class-rules" />
        </View>
        <View style={styles.button}>
          <TextModalWidget
            title="FAQs"
            icon={({ size, color }) => <SolidIcon name="question-circle" size={size} color={color} />}
            text={classIns.documents.faqs}
            testID="class-faqs"
          />
        </View>
      </View>
      <TextHeader title="About the Class" />
      <View style={styles.description} testID="class-description">
        <MarkdownText style={markdownStyles} onLinkPress={openOutside}>
          {classIns.program.description ?? ''}
        </MarkdownText>
      </View>
    </View>
  );
}

/**
 * The keys name Markdown elements, not views of this widget, so they must keep the names the
 * renderer looks for.
 */
const markdownStyles = StyleSheet.create({
  body: { color: colors.primary, fontFamily: fonts.text, fontSize: 14 },
  link: { color: colors.primary, textDecorationLine: 'underline' },
});

/**
 * `line`, `icon` and `lineText` belong together. The icon is positioned absolutely and takes no
 * room in the row, so the text's margin of 36 keeps it clear of the icon of size 18, and the
 * minimum height of 22 keeps the row taller than the icon even when the text is empty.
 */
const styles = StyleSheet.create({
  column: { alignSelf: 'stretch' },
  line: { flexDirection: 'row', alignItems: 'center', marginBottom: 8, minHeight: 22 },
  icon: { position: 'absolute', left: 0 },
  lineText: { marginLeft: 36 },
  text: { color: colors.primary, fontWeight: '500' },
  buttons: { flexDirection: 'row', gap: 8, marginTop: 8, marginBottom: 16 },
  button: { flex: 1 },
  description: { marginBottom: 16 },
});
