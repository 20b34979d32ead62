/*
 * Runs the signed-in athlete's tab from four separate loads: profile, QR code, verification state
 * and pending e-mail change. The profile load alone chooses between spinner, failure view and full
 * page; the other three only add or leave out parts of that page. When a profile is read, an
 * effect hands its e-mail to the auth store and its photo address to local state. Actions then
 * change local state without a new read: an upload replaces the photo, a cancel clears the pending
 * request, a resend closes the banner. A page opened from here makes the profile load again by
 * returning a string.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import React, { useEffect, useRef, useState } from 'react';
import {
  Image as AssetImage,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { Button } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { GENERAL_ERROR, errorText } from '../../helpers/http-exception';
import { StringHelper } from '../../helpers/string.helper';
import { DateTime } from '../../models/date-time';
import { Photo } from '../../models/photo.model';
import type { ResetEmail } from '../../models/reset-email.model';
import type { RouteName } from '../../navigation/routes';
import { usePage, type Page } from '../../navigation/use-page';
import { AthleteProvider } from '../../providers/athlete.provider';
import { AuthProvider } from '../../providers/auth.provider';
import { checkReply } from '../../providers/http';
import { ResetEmailProvider } from '../../providers/reset-email.provider';
import { useReadStore } from '../../providers/store-scope';
import { CustomColorScheme, colors, fonts } from '../../theme';
import { LoadFailure } from '../../widgets/athlete/load-failure.widget';
import { profileLoadErrorText } from '../../widgets/athlete/profile-load-error';
import { DateFormatter } from '../../widgets/scaffold/date-formatter.widget';
import { hideSnackBar, showAlert, showSnackBar as showBar } from '../../widgets/scaffold/dialogs';
import { ImagePlaceholderWidget } from '../../widgets/scaffold/image-placeholder.widget';
import { LoadingPage } from '../../widgets/scaffold/loading-page.widget';
import { base64ImageUri, openPhotoView } from '../../widgets/scaffold/photo-view.widget';
import { pickPhoto } from '../../widgets/scaffold/pick-photo';
import { Image } from '../../widgets/scaffold/image.widget';
import { useAction } from '../../widgets/scaffold/use-action';
import { useLoad } from '../../widgets/scaffold/use-load';

/**
 * The React Native bundler turns a static image `require` into a numeric asset id, hence the cast.
 * The built-in `Image`, imported as `AssetImage`, takes that number as its source.
 */
const defaultPhoto = require('../../../assets/profile-photo-default.jpg') as number;

export const QR_FAILED = 'Unable to generate QR code';
export const REQUEST_CANCELLED = 'Change email request cancelled';
/** The profile photo is picked at this quality, within 1080 × 1080. */
export const PHOTO_QUALITY = 45;
const PHOTO_SIDE = 1080;
const BANNER = '#F9D342';
const VIEW_LINK = '#3BADE3';

/** The snack bars of the tab carry "Dismiss", which removes them. */
function showSnackBar(text: string) {
  // `navigateTo` calls `showBar` directly instead, so the message a child page returns is shown
  // without the Dismiss action.
  showBar(text, { action: { label: 'Dismiss' } });
}

function capitalised(text: string | null): string {
  if (!text) return '';
  // Lowers everything after the first letter, so "FEMALE" and "female" both come out as "Female".
  return text.charAt(0).toUpperCase() + text.slice(1).toLowerCase();
}

function orDash(text: string | null): string {
  // Null and the empty string both give the dash, so a card using this helper is not left blank.
  return text ? text : '-';
}

/** The e-mail card's icon tells how the account signs in. */
function emailIcon(signup: string | null): { name: string; brand?: boolean; solid?: boolean } {
  if (signup === 'google') return { name: 'google', brand: true };
  if (signup === 'apple') return { name: 'apple', brand: true };
  // Null and any other sign-up value land here too, so an unknown method is shown as a plain
  // e-mail account.
  return { name: 'envelope', solid: false };
}

/** A read of the verification state: the server answers JSON true or false. */
function verifiedFlag(reply: unknown): boolean {
  checkReply(reply);
  // Anything but a real boolean fails the load. Without this a text reply such as "false" would be
  // passed on as the state, and the strict comparisons in the render would show neither the check
  // mark nor the banner.
  if (typeof reply !== 'boolean') throw new TypeError('The verification reply is not true or false');
  return reply;
}

/**
 * A load of the tab that tells the athlete of its failure (first load and refresh alike) through
 * `tell`, only for its latest try and only while the tab is the page shown.
 */
function useToldLoad<T>(page: Page, load: () => Promise<T>, tell: (e: unknown) => void) {
  // Counts the tries so that a late failure can be told apart from the latest one. If the first
  // load is try 1 and a refresh is try 2, a failure of try 1 arriving afterwards compares 1 with 2
  // and stays silent.
  const tries = useRef(0);
  const tellRef = useRef(tell);
  // Renewed on each render, so a load started earlier still calls the newest `tell` when it fails,
  // not the one from the render that started it.
  tellRef.current = tell;
  return useLoad(async () => {
    // Taken before the await, so each try keeps its own number while later tries raise the shared
    // counter.
    const mine = ++tries.current;
    try {
      return await load();
    } catch (e) {
      if (mine === tries.current && page.isCurrent()) tellRef.current(e);
      // Thrown on even when nothing was told: `useLoad` has to see the rejection to treat the try
      // as failed.
      throw e;
    }
  }, []);
}

/**
 * The signed-in athlete's own tab: photo, QR code, user name with the verification state, the
 * pending e-mail change, the profile's details and the account actions.
 */
export function ProfileScreen() {
  const auth = useReadStore(AuthProvider);
  const athletes = useReadStore(AthleteProvider);
  const resetEmail = useReadStore(ResetEmailProvider);
  const page = usePage();
  const { width } = useWindowDimensions();
  // Read once at the first render and then held, so the profile, QR code and verification loads
  // all ask for the same athlete even if the store's user name changes while the tab is mounted.
  const [username] = useState(() => auth.username);
  const [photo, setPhoto] = useState<string | null>(null);
  // A resent verification e-mail closes the banner; only the server's answer marks the account verified.
  const [bannerClosed, setBannerClosed] = useState(false);
  // A ref and not state, because nothing drawn depends on it and `resend` must see the new value
  // at once, without waiting for a render.
  const sent = useRef(false);

  // Offers Logout next to Close, so an athlete whose profile cannot be loaded can still leave the
  // account: the page's own Logout button is drawn only after a successful read.
  const showErrorDialog = (message: string) => {
    void showAlert({
      title: 'An Error Occurred!',
      message,
      buttons: [
        { label: 'Close' },
        { label: 'Logout', kind: 'raised', color: CustomColorScheme.danger, onPress: () => void auth.logout() },
      ],
    });
  };
  const tellLoadFailure = (e: unknown) => showErrorDialog(profileLoadErrorText(e));

  const athleteLoad = useToldLoad(
    page,
    async () => {
      // A reply that arrives after a sign-out or another sign-in belongs to nobody.
      const session = auth.sessionId;
      await athletes.findByUsername(username);
      // The look-up's own result is not used; the profile is picked up from the store right after
      // the await. An empty store counts as a failed load, so the page is never drawn from a
      // missing athlete.
      const loaded = athletes.athlete;
      if (!loaded) throw new TypeError('No profile was read');
      // The session id was taken before the request and travels with the athlete, so the effect
      // below passes on the session the read began in, not whichever one is current when the reply
      // lands.
      return { athlete: loaded, session };
    },
    tellLoadFailure,
  );
  const qr = useToldLoad(
    page,
    async () => {
      const base64 = await athletes.generateQrCode(username);
      // An empty or missing reply becomes null here and is thrown on the next line, so it is
      // reported like a failed request instead of being drawn as a broken image.
      const uri = base64 ? base64ImageUri(base64) : null;
      if (uri === null) throw new TypeError('The QR code reply holds no image');
      return uri;
    },
    () => {
      // Clears the bar already on screen first, so the QR message is not held up behind it. This
      // failure uses a snack bar and not the dialog, as the rest of the tab works without the
      // code.
      hideSnackBar();
      showSnackBar(QR_FAILED);
    },
  );
  // A failure opens the same dialog as a failed profile load but leaves the page standing, because
  // the body follows `athleteLoad` only.
  const verification = useToldLoad(
    page,
    async () => verifiedFlag(await athletes.isVerified(username)),
    tellLoadFailure,
  );
  // A failed look-up shows nothing and no banner.
  const pendingLoad = useLoad(() => resetEmail.latest().catch((): ResetEmail | null => null), []);
  // Null stands for "still loading", "look-up failed" and "no request" alike; in all three cases
  // the request banner stays away.
  const pending = pendingLoad.value ?? null;

  const read = athleteLoad.value;
  const athlete = read?.athlete;
  // Only a read the tab still shows writes back (not one that came after it closed).
  useEffect(() => {
    // Nothing has been read yet on the first render, so there is no e-mail or photo to write.
    if (!read) return;
    void auth.setEmail(read.session, read.athlete.email);
    const address = read.athlete.profile.photo;
    // The page shows the '128' size. A profile without a photo sets null, which brings up the
    // default picture and removes the View button. Each new read also replaces the address left by
    // an upload.
    setPhoto(address ? StringHelper.replacePhotoResolution(address, '128') : null);
  }, [read, auth]);
  // Has three cases: true shows the check mark, false allows the banner, and undefined, when no
  // answer has been read, shows neither. That is why the render compares with `=== true` and `===
  // false` instead of testing truthiness.
  const verified = verification.value;
  // Each answer read anew opens the banner again (a failed refresh keeps what is shown).
  const verificationState = verification.state;
  useEffect(() => {
    // Depends on the whole state object and not on its status text: two answers in a row both have
    // the status 'ready', and an effect keyed on that text would not run for the second.
    if (verificationState.status === 'ready') setBannerClosed(false);
  }, [verificationState]);

  // Pulling down reads the profile and the verification state again; the QR code and the pending
  // e-mail change keep what they have. The pull spinner follows the profile's refresh alone.
  const onRefresh = () => {
    void athleteLoad.refresh();
    void verification.refresh();
  };

  const resend = useAction(async () => {
    // Sent once: the link does nothing more until the tab is shown afresh.
    if (sent.current) return;
    let message: string | null;
    try {
      message = await athletes.resendVerificationEmail(auth.email);
    } catch (e) {
      // On failure `sent` stays false and the banner stays open, so the athlete can press the link
      // again.
      if (page.isCurrent()) showSnackBar(errorText(e));
      return;
    }
    // Set only after the server has accepted the request. It outlives a refresh, so a banner
    // opened again by a new "not verified" answer does not send a second e-mail.
    sent.current = true;
    setBannerClosed(true);
    if (page.isCurrent()) showSnackBar(message ?? '');
  });

  const cancel = useAction(async () => {
    // Holds on to the request shown when the link was pressed, so the address and token sent to
    // the server belong together.
    const request = pendingLoad.value;
    if (!request) return;
    try {
      await resetEmail.cancel(request.newEmail, request.token);
    } catch (e) {
      if (page.isCurrent()) showErrorDialog(errorText(e));
      return;
    }
    // Removes the banner locally without asking the server again. This happens even if the athlete
    // has moved to another page; only the message depends on the tab being in front.
    pendingLoad.set(null);
    if (page.isCurrent()) showSnackBar(REQUEST_CANCELLED);
  });

  const pick = useAction(async () => {
    try {
      const picked = await pickPhoto({ quality: PHOTO_QUALITY, side: PHOTO_SIDE });
      // Closing the picker without a choice is no error: nothing is uploaded and no message
      // appears.
      if (!picked) return;
      const name = await auth.readUsername();
      const { url } = await athletes.uploadProfilePhoto(name, picked.base64);
      // A reply without the stored photo's address is a failed upload.
      if (!url) throw new TypeError('The upload reply holds no photo address');
      // Shows the stored photo at once, in the '256' size, without loading the profile again. It
      // is reached only with a non-empty address, so a failed upload leaves the previous photo in
      // place.
      setPhoto(StringHelper.replacePhotoResolution(url, '256'));
    } catch {
      if (page.isCurrent()) showSnackBar(GENERAL_ERROR);
    }
  });

  const openGallery = () => {
    if (!photo) return;
    // `photo` may hold the '128' size from a profile read or the '256' size from an upload; the
    // viewer asks for '512' in either case.
    const large = StringHelper.replacePhotoResolution(photo, '512');
    void openPhotoView([new Photo({ id: large, source: large, caption: null })], 0, { sourceType: 'url' });
  };

  const navigateTo = async (route: RouteName) => {
    const result = await page.push<unknown>(route);
    // The returned value is the signal: a string means the profile must be read again, anything
    // else, such as undefined on a plain back, leaves the tab untouched. An empty string reloads
    // without a message.
    if (typeof result !== 'string') return;
    hideSnackBar();
    if (result !== '') showBar(result);
    // The spinner again until the profile is read anew.
    athleteLoad.retry();
  };

  // The profile edit opens as the tab's own page, not as its named route.
  const navigateToProfileEdit = () => void navigateTo('/profile/update');
  const navigateToChangePassword = () => void navigateTo('/profile/change-password');
  const navigateToChangeEmail = () => void navigateTo('/profile/change-email');
  const logout = () => void auth.logout();

  let body: React.ReactNode;
  // Failure is tested before the missing athlete; the other way round, a failed first load would
  // show the spinner for good and never offer a retry.
  if (athleteLoad.state.status === 'failed') {
    body = <LoadFailure testID="profile-load-failure" onRetry={athleteLoad.retry} />;
  } else if (athleteLoad.state.status === 'loading' || !athlete) {
    body = <LoadingPage testID="profile-loading" />;
  } else {
    const profile = athlete.profile;
    const icon = emailIcon(athlete.signup);
    // Cards and buttons share this width, 80 percent of the window: 320 on a window 400 wide.
    // `useWindowDimensions` renders again on rotation, so it follows the new width.
    const cardWidth = width * 0.8;
    const showBanner = verified === false && !bannerClosed;
    body = (
      <ScrollView
        contentContainerStyle={styles.page}
        refreshControl={<RefreshControl refreshing={athleteLoad.refreshing} onRefresh={onRefresh} />}
        testID="profile-scroll"
      >
        <View style={styles.header}>
          <View style={styles.pictures}>
            <View style={styles.photoColumn}>
              <Pressable
                onPress={() => void pick.run()}
                style={styles.photo}
                accessibilityRole="button"
                accessibilityLabel="Change profile photo"
                testID="profile-photo"
              >
                {photo ? (
                  <ImagePlaceholderWidget address={photo} size="128" fit="cover" testID="profile-photo-image" />
                ) : (
                  <AssetImage source={defaultPhoto} style={styles.photoFill} testID="profile-photo-default" />
                )}
              </Pressable>
              {photo ? (
                <Button textColor={VIEW_LINK} onPress={openGallery} testID="profile-photo-view">
                  View
                </Button>
              ) : null}
            </View>
            <View
              style={styles.qr}
              {...(qr.value === undefined
                ? {}
                : { accessible: true, accessibilityRole: 'image', accessibilityLabel: 'QR code' })}
              testID="profile-qr"
            >
              {qr.value !== undefined ? (
                <Image
                  source={{ uri: qr.value }}
                  contentFit="contain"
                  style={styles.qrImage}
                  // The box around it is the image a reader meets.
                  accessibilityLabel=""
                  accessible={false}
                  testID="profile-qr-image"
                />
              ) : null}
            </View>
          </View>
          <View style={styles.nameLine}>
            {verified === true ? (
              <View
                testID="profile-verified"
                style={styles.verified}
                accessible
                accessibilityRole="image"
                accessibilityLabel="Verified"
              >
                <FontAwesome5 name="check-circle" solid size={18} color={CustomColorScheme.success} aria-hidden />
              </View>
            ) : null}
            <Text style={styles.username} testID="profile-username">{`@${athlete.username ?? ''}`}</Text>
          </View>
        </View>

        {showBanner ? (
          <View style={styles.banner} testID="profile-unverified-banner">
            <View style={styles.bannerLine}>
              <FontAwesome5 name="exclamation-circle" solid size={16} color={colors.primary} aria-hidden />
              <Text style={styles.bannerText}>Your account is not yet verified.</Text>
            </View>
            <Text
              style={styles.link}
              onPress={() => void resend.run()}
              accessibilityRole="button"
              testID="profile-resend-verification"
            >
              Resend verification email.
            </Text>
          </View>
        ) : null}

        {pending ? (
          <View style={styles.banner} testID="profile-email-request-banner">
            <View style={styles.bannerLine}>
              <FontAwesome5 name="exclamation-circle" solid size={16} color={colors.primary} aria-hidden />
              <Text style={styles.bannerText}>{`Change email request sent to ${pending.email ?? ''}.`}</Text>
            </View>
            {!cancel.busy ? (
              <Text
                style={styles.link}
                onPress={() => void cancel.run()}
                accessibilityRole="button"
                testID="profile-cancel-email-request"
              >
                Cancel Request.
              </Text>
            ) : null}
          </View>
        ) : null}

        <View style={[styles.cards, { width: cardWidth }]}>
          <InfoCard testID="profile-card-email" text={orDash(athlete.email)}>
            <FontAwesome5
              name={icon.name}
              brand={icon.brand}
              solid={icon.solid}
              size={20}
              color={colors.icon}
              aria-hidden
            />
          </InfoCard>
          <InfoCard testID="profile-card-country" text={profile.country ?? ''}>
            {athlete.flag ? (
              <Image
                source={{ uri: athlete.flag }}
                contentFit="contain"
                style={styles.flag}
                // The card's text names the country.
                accessibilityLabel=""
                accessible={false}
                testID="profile-flag"
              />
            ) : (
              <View style={styles.flag} />
            )}
          </InfoCard>
          <InfoCard testID="profile-card-address" text={orDash(profile.address)}>
            <FontAwesome5 name="map-marker" solid size={20} color={colors.icon} aria-hidden />
          </InfoCard>
          <InfoCard testID="profile-card-mobile" text={orDash(profile.mobileNumber)}>
            <FontAwesome5 name="mobile-alt" solid size={20} color={colors.icon} aria-hidden />
          </InfoCard>
          <InfoCard testID="profile-card-gender" text={capitalised(profile.gender)}>
            <FontAwesome5 name="user-circle" solid={false} size={20} color={colors.icon} aria-hidden />
          </InfoCard>
          <InfoCard testID="profile-card-birthdate">
            <FontAwesome5 name="calendar" solid={false} size={20} color={colors.icon} aria-hidden />
            <DateFormatter date={DateTime.tryParse(profile.birthdate)} pattern="yMMMMd" style={styles.cardText} />
          </InfoCard>
        </View>

        <View style={[styles.buttons, { width: cardWidth }]}>
          <ActionButton label="Update Profile" onPress={navigateToProfileEdit} testID="profile-update" />
          <ActionButton label="Change Password" onPress={navigateToChangePassword} testID="profile-change-password" />
          <ActionButton label="Change Email" onPress={navigateToChangeEmail} testID="profile-change-email" />
          <ActionButton
            label="Privacy Policy"
            color={colors.primary}
            onPress={() => void page.push('/legal-documents', 'privacy-policy')}
            testID="profile-privacy-policy"
          />
          <Button textColor={CustomColorScheme.danger} onPress={logout} testID="profile-logout">
            Logout
          </Button>
        </View>
      </ScrollView>
    );
  }

  // The frame and its test id are the same for the spinner, the failure view and the page. The
  // bottom edge is left out, so no inset is added there.
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']} testID="ProfileScreen">
      {body}
    </SafeAreaView>
  );
}

/** One of the six detail cards: an icon and a text (or the children after the icon). */
function InfoCard({ text, testID, children }: { text?: string; testID: string; children: React.ReactNode }) {
  // Only the first child goes into the fixed icon column; later ones, like the birthdate's
  // formatted date, sit beside it. Just an undefined `text` drops the text element: an empty
  // string, as for a missing country, still draws an empty one.
  return (
    <View style={styles.card} testID={testID}>
      {React.Children.map(children, (child, i) => (i === 0 ? <View style={styles.cardIcon}>{child}</View> : child))}
      {text !== undefined ? (
        <Text style={styles.cardText} testID={`${testID}-text`}>
          {text}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The fill defaults to the accent colour while the label is white whatever `color` is passed, so a
 * new fill must be dark enough to read against.
 */
function ActionButton({
  label,
  color = colors.accent,
  onPress,
  testID,
}: {
  label: string;
  color?: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Button
      mode="contained"
      buttonColor={color}
      textColor="#FFFFFF"
      onPress={onPress}
      style={styles.button}
      testID={testID}
    >
      {label}
    </Button>
  );
}

/**
 * Some sizes depend on each other. The photo's radius of 70 is half its side of 140, which makes
 * it a circle, and the flag is as wide as the 36 of the icon column, so the card texts line up.
 * The fixed QR box keeps its place while the code loads.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  page: { alignItems: 'center', paddingBottom: 24 },
  header: { alignSelf: 'stretch', backgroundColor: '#FFFFFF', paddingVertical: 16, alignItems: 'center' },
  pictures: { flexDirection: 'row', justifyContent: 'center', alignItems: 'flex-start', gap: 16 },
  photoColumn: { alignItems: 'center' },
  photo: { width: 140, height: 140, borderRadius: 70, overflow: 'hidden', backgroundColor: colors.card },
  photoFill: { width: '100%', height: '100%' },
  qr: { width: 156, height: 156 },
  qrImage: { width: '100%', height: '100%' },
  nameLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 8 },
  verified: { marginRight: 6 },
  username: { color: colors.accent, fontSize: 18, fontFamily: fonts.textMedium },
  banner: { alignSelf: 'stretch', backgroundColor: BANNER, paddingVertical: 10, paddingHorizontal: 16 },
  bannerLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  bannerText: { color: colors.primary, fontFamily: fonts.text, flexShrink: 1 },
  link: { color: colors.primary, textDecorationLine: 'underline', marginTop: 4, marginLeft: 24 },
  cards: { marginTop: 16, gap: 8 },
  card: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.card, padding: 16 },
  cardIcon: { width: 36, alignItems: 'center', marginRight: 12 },
  cardText: { color: colors.primary, fontFamily: fonts.text, flexShrink: 1 },
  flag: { width: 36, height: 24 },
  buttons: { marginTop: 16, gap: 8 },
  button: { borderRadius: 0 },
});
