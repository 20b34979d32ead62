import React, { useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Button } from 'react-native-paper';

import { outside } from '../../platform/open-outside';
import { colors, fonts } from '../../theme';
import { MarkdownText } from './markdown.widget';
import { TextSubheader2 } from './text-subheader2.widget';

export { isOutsideAddress } from '../../platform/open-outside';

/** Opens a tapped link outside the app when it is one of the allowed kinds. */
export function openOutside(address: string): void {
  outside.open(address).catch(() => {
    // No app on the device handles it: the tap does nothing.
  });
}

type IconSource = NonNullable<React.ComponentProps<typeof Button>['icon']>;

export interface TextModalProps {
  title: string;
  /** Markdown; null or empty shows "No " + the title. */
  text: string | null | undefined;
  /** Drawn in white before the title (a glyph name or a function of size and colour). */
  icon: IconSource;
  testID?: string;
}

/** A button that opens a bottom sheet with a long Markdown text (mechanics, FAQs). */
export function TextModalWidget({ title, text, icon, testID = `text-modal-${title}` }: TextModalProps) {
  const [open, setOpen] = useState(false);
  const { height } = useWindowDimensions();
  const close = () => setOpen(false);

  return (
    <>
      <Button
        mode="contained"
        icon={icon}
        buttonColor={colors.accent}
        textColor="#FFFFFF"
        labelStyle={styles.buttonLabel}
        onPressIn={() => void MarkdownText.preload().catch(() => undefined)}
        onPress={() => setOpen(true)}
        testID={testID}
      >
        {title}
      </Button>
      <Modal visible={open} transparent animationType="slide" onRequestClose={close}>
        <View style={styles.overlay}>
          <Pressable
            style={styles.barrier}
            onPress={close}
            accessibilityRole="button"
            accessibilityLabel="Dismiss"
            testID={`${testID}-barrier`}
          />
          <View style={[styles.sheet, { maxHeight: (height * 9) / 16 }]} testID={`${testID}-sheet`}>
            <ScrollView contentContainerStyle={styles.content}>
              <TextSubheader2 title={title} />
              <View style={styles.gap8} />
              {text ? (
                <MarkdownText onLinkPress={openOutside}>{text}</MarkdownText>
              ) : (
                <Text style={styles.empty} testID={`${testID}-empty`}>{`No ${title}`}</Text>
              )}
              <View style={styles.gap16} />
              <Pressable onPress={close} style={styles.close} accessibilityRole="button" testID={`${testID}-close`}>
                <Text style={styles.closeLabel}>Close</Text>
              </Pressable>
            </ScrollView>
          </View>
        </View>
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  buttonLabel: { fontSize: 16 },
  overlay: { flex: 1, justifyContent: 'flex-end' },
  barrier: { ...StyleSheet.absoluteFillObject, backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  sheet: { backgroundColor: colors.background },
  content: { padding: 16 },
  gap8: { height: 8 },
  gap16: { height: 16 },
  empty: { color: colors.primary, fontFamily: fonts.text, fontSize: 14 },
  close: {
    height: 40,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary,
  },
  closeLabel: { color: '#FFFFFF', fontFamily: fonts.textMedium, fontSize: 14 },
});
