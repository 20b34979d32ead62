import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';

import { GENERAL_ERROR, HttpException } from '../../helpers/http-exception';
import { RateMyAppHelper } from '../../helpers/rate-my-app.helper';
import { usePage } from '../../navigation/use-page';
import { isIOS } from '../../platform/detection';
import { gallerySaver } from '../../platform/gallery-saver';
import { GallerySaverError } from '../../platform/gallery-saver/types';
import { colors } from '../../theme';
import { hideSnackBar, showAlert, showSnackBar } from '../scaffold/dialogs';
import { Image } from '../scaffold/image.widget';
import { base64ImageUri } from '../scaffold/photo-view.widget';
import { TextSubheader2 } from '../scaffold/text-subheader2.widget';
import { useLoad } from '../scaffold/use-load';

/** What a saved picture that did not arrive, or that the platform refused, reads. */
export const OOPS = 'Oops! Something went wrong';

/** The texts that tell the e-bib and the certificate sections apart. */
export interface RegistrationImageTexts {
  heading: string;
  /** The picture's name for screen readers. */
  imageLabel: string;
  downloadLabel: string;
  generationFailure: string;
  downloadFailureTitle: string;
  savedIos: string;
  savedOther: string;
}

/**
 * The alert text of a failed download: the platform's refusal reads "Oops! Something went
 * wrong", the server's failure its message, a network failure the system's message.
 */
export function downloadFailureText(e: unknown): string {
  if (e instanceof GallerySaverError) return OOPS;
  if (e instanceof HttpException) return e.message || GENERAL_ERROR;
  if (e instanceof Error && e.message) return e.message;
  return GENERAL_ERROR;
}

function showDownloadError(title: string, message: string): void {
  void showAlert({ title, message, buttons: [{ label: 'Close' }] });
}

/**
 * Asks for the picture's address, hands it to the gallery saver and tells the athlete how it
 * went, while `isCurrent` says the section's page is still in front. Success is told only when
 * the saver names the saved picture.
 */
export async function downloadRegistrationImage(
  getAddress: () => Promise<string | null>,
  texts: RegistrationImageTexts,
  isCurrent: () => boolean = () => true,
): Promise<void> {
  const fail = (message: string) => {
    if (isCurrent()) showDownloadError(texts.downloadFailureTitle, message);
  };
  try {
    const address = await getAddress();
    if (!address) return fail(OOPS);
    const saved = await gallerySaver.saveImage(address);
    if (!saved) return fail(OOPS);
    if (!isCurrent()) return;
    hideSnackBar();
    showSnackBar(isIOS ? texts.savedIos : texts.savedOther);
    RateMyAppHelper.init();
  } catch (e) {
    fail(downloadFailureText(e));
  }
}

type Picture = { status: 'loading' } | { status: 'shown'; uri: string } | { status: 'failed' };

/**
 * The server-drawn picture of a section: generated on first show, then kept for the life of
 * the section. A failed generation tells so in a snack bar and ends the spinner with the
 * general text. `regenerate` draws it anew, spinner first.
 */
export function useRegistrationImage(generate: () => Promise<string>, generationFailure: string) {
  const page = usePage();
  const load = useLoad(async () => {
    try {
      const text: unknown = await generate();
      const uri = typeof text === 'string' ? base64ImageUri(text) : null;
      if (!uri) throw new TypeError('The reply is not a Base64 picture');
      return uri;
    } catch (e) {
      if (page.isCurrent()) {
        hideSnackBar();
        showSnackBar(generationFailure, { action: { label: 'Dismiss' } });
      }
      throw e;
    }
    // Drawn once for the life of the section; `regenerate` draws it anew.
  }, []);
  const { state } = load;
  const picture: Picture =
    state.status === 'ready'
      ? { status: 'shown', uri: state.value }
      : state.status === 'failed'
        ? { status: 'failed' }
        : { status: 'loading' };
  return { picture, regenerate: load.retry };
}

/** Runs downloads; the flag stands from a start until the first of the running ones ends. */
function useImageDownload(getAddress: () => Promise<string | null>, texts: RegistrationImageTexts) {
  const page = usePage();
  const [downloading, setDownloading] = useState(false);
  const download = async () => {
    setDownloading(true);
    try {
      await downloadRegistrationImage(getAddress, texts, page.isCurrent);
    } finally {
      setDownloading(false);
    }
  };
  return { downloading, download };
}

/** The server-drawn picture at the section's width, in its own proportions once loaded. */
function SectionImage({ uri, label, testID }: { uri: string; label: string; testID: string }) {
  const [ratio, setRatio] = useState<number | null>(null);
  return (
    <View
      style={[styles.image, { aspectRatio: ratio ?? DEFAULT_RATIO }]}
      accessible
      accessibilityRole="image"
      accessibilityLabel={label}
      testID={testID}
    >
      <Image
        source={{ uri }}
        contentFit="contain"
        style={StyleSheet.absoluteFill}
        onLoad={(e) => {
          const { width, height } = e.source;
          if (width > 0 && height > 0) setRatio(width / height);
        }}
        accessible={false}
        accessibilityLabel=""
      />
    </View>
  );
}

const DEFAULT_RATIO = 4 / 3;

/** A raised accent button with a leading icon; a small spinner in place of both while busy. */
export function SectionButton({
  label,
  icon,
  busy = false,
  onPress,
  testID,
}: {
  label: string;
  icon: string;
  busy?: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Button
      mode="contained"
      buttonColor={colors.accent}
      textColor="#FFFFFF"
      icon={busy ? undefined : icon}
      onPress={onPress}
      accessibilityLabel={label}
      aria-busy={busy}
      labelStyle={styles.buttonLabel}
      testID={testID}
    >
      {busy ? (
        <ActivityIndicator size={14} color="#FFFFFF" accessibilityLabel="Loading" testID={`${testID}-spinner`} />
      ) : (
        label
      )}
    </Button>
  );
}

/**
 * Heading, then a spinner, the picture with its download button and any further buttons, or the
 * general failure text. `getAddress` names the picture to download.
 */
export function RegistrationImageSection({
  picture,
  texts,
  getAddress,
  testID,
  children,
}: {
  picture: Picture;
  texts: RegistrationImageTexts;
  getAddress: () => Promise<string | null>;
  testID: string;
  children?: React.ReactNode;
}) {
  const { downloading, download } = useImageDownload(getAddress, texts);
  return (
    <View style={styles.section} testID={testID}>
      <TextSubheader2 title={texts.heading} />
      {picture.status === 'loading' ? (
        <ActivityIndicator
          color={colors.primary}
          style={styles.spinner}
          accessibilityLabel="Loading"
          testID={`${testID}-loading`}
        />
      ) : picture.status === 'failed' ? (
        <Text style={styles.failure} testID={`${testID}-failure`}>
          {GENERAL_ERROR}
        </Text>
      ) : (
        <View style={styles.shown}>
          <SectionImage uri={picture.uri} label={texts.imageLabel} testID={`${testID}-image`} />
          <View style={styles.buttons}>
            <SectionButton
              label={texts.downloadLabel}
              icon="arrow-down-circle"
              busy={downloading}
              onPress={() => void download()}
              testID={`${testID}-download`}
            />
            {children}
          </View>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: 16 },
  spinner: { marginVertical: 24 },
  failure: { marginVertical: 24, textAlign: 'center', color: colors.primary },
  shown: { alignItems: 'center' },
  image: { width: '100%', marginVertical: 8 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 8 },
  buttonLabel: { fontWeight: 'bold' },
});
