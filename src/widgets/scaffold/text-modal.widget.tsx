import * as Linking from 'expo-linking';
import React, { useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import Markdown from 'react-native-markdown-display';
import { Button } from 'react-native-paper';

import { colors, fonts } from '../../theme';
import { TextSubheader2 } from './text-subheader2.widget';

/** Links that may leave the app: web pages, mail and phone numbers; anything else opens nothing. */
export function isOutsideAddress(address: string | null | undefined): address is string {
  if (typeof address !== 'string') return false;
  const text = address.trim();
  return /^https?:\/\/[^\s]/i.test(text) || /^(mailto|tel):[^\s]/i.test(text);
}

/** Opens a tapped link outside the app when it is one of the allowed kinds. */
export function openOutside(address: string): void {
  if (!isOutsideAddress(address)) return;
  Linking.openURL(address.trim()).catch(() => {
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

// Always handled here, so the Markdown view never opens a link itself.
const onLinkPress = (url: string) => {
  openOutside(url);
  return false;
};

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
                <Markdown style={markdownStyles} onLinkPress={onLinkPress}>
                  {text}
                </Markdown>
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

const markdownStyles = StyleSheet.create({
  body: { color: colors.primary, fontFamily: fonts.text, fontSize: 14 },
  heading1: { fontFamily: fonts.textBold, fontSize: 24, marginBottom: 8 },
  heading2: { fontFamily: fonts.textBold, fontSize: 20, marginTop: 12, marginBottom: 6 },
  heading3: { fontFamily: fonts.textBold, fontSize: 17, marginTop: 10, marginBottom: 4 },
  strong: { fontFamily: fonts.textBold, fontWeight: '700' },
  link: { color: colors.primary, textDecorationLine: 'underline' },
});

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
