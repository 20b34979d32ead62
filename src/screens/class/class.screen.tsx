/*
 * Shows one class, picked by the slug in the route argument, with a single action button that
 * follows the athlete's standing. Four loads run side by side: the class, whether the athlete has
 * joined, whether a payment is pending, and whether the account is verified. The first three are
 * merged into one load state that decides between spinner, failure and content; the verification
 * affects only the button and its own dialogs. Their values pass through classButton on each
 * render, so the button changes as answers arrive.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ImageBackground, RefreshControl, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Appbar, FAB } from 'react-native-paper';

import { GENERAL_ERROR, HttpException, errorText } from '../../helpers/http-exception';
import type { Class } from '../../models/class.model';
import { useNavigation } from '@react-navigation/native';
import type { SlugArg } from '../../navigation/routes';
import { usePage, type Page } from '../../navigation/use-page';
import { useRouteArgument } from '../../navigation/use-route-argument';
import { AthleteProvider } from '../../providers/athlete.provider';
import { AuthProvider } from '../../providers/auth.provider';
import { ClassRegistrationProvider } from '../../providers/class-registration.provider';
import { ClassProvider } from '../../providers/class.provider';
import { useReadStore } from '../../providers/store-scope';
import { colors, fonts } from '../../theme';
import { ClassCoachesWidget } from '../../widgets/class/class-coaches.widget';
import { ClassCountdownWidget } from '../../widgets/class/class-countdown.widget';
import { ClassDetailsWidget } from '../../widgets/class/class-details.widget';
import { ClassInclusionsWidget } from '../../widgets/class/class-inclusions.widget';
import { ClassLatestUpdateWidget } from '../../widgets/class/class-latest-update.widget';
import { ClassMapWidget } from '../../widgets/class/class-map.widget';
import { ClassSponsorsWidget } from '../../widgets/class/class-sponsors.widget';
import { showAlert, showSnackBar } from '../../widgets/scaffold/dialogs';
import { LoadBody } from '../../widgets/scaffold/load-body.widget';
import { useLoad, type Load } from '../../widgets/scaffold/use-load';

export type ClassButton = { label: string; open: (page: Pick<Page, 'push'>) => void } | null;

export interface ClassButtonState {
  slug: string;
  classIns: Class | null;
  loading: boolean;
  verified: boolean;
  joined: boolean;
  pending: boolean;
  preRegistration: boolean;
  closed: boolean;
}

/** The page's one button: the first rule that matches decides. */
export function classButton(s: ClassButtonState): ClassButton {
  // Joining outranks everything below, so a joined athlete on a closed, full class still gets View
  // Participation.
  if (s.joined)
    return { label: 'View Participation', open: (page) => void page.push('/class/registration', { slug: s.slug }) };
  if (s.pending)
    return { label: 'Pending Payment', open: (page) => void page.push('/class/registration/pending', s.slug) };
  // Join Class needs every one of these to clear. A missing slotsRemaining counts as 0, so 0 < 1
  // hides the button, while a single free slot makes 1 < 1 false and lets it through.
  if (
    s.loading ||
    !s.classIns ||
    !s.verified ||
    (s.classIns.slotsRemaining ?? 0) < 1 ||
    s.preRegistration ||
    s.closed
  ) {
    return null;
  }
  // A constant keeps the non-null type inside the callback, where TypeScript drops the narrowing
  // of a property.
  const classIns = s.classIns;
  return { label: 'Join Class', open: (page) => void page.push('/class/join/inclusion', { class: classIns }) };
}

function showErrorDialog(message: string) {
  void showAlert({ title: 'An error occurred!', message, buttons: [{ label: 'Close' }] });
}

/** The page of one training class. */
export function ClassScreen() {
  const arg = useRouteArgument<'/class'>() as SlugArg | undefined;
  const slug = arg?.slug ?? '';
  const classes = useReadStore(ClassProvider);
  const registrations = useReadStore(ClassRegistrationProvider);
  const athletes = useReadStore(AthleteProvider);
  const auth = useReadStore(AuthProvider);
  const { width } = useWindowDimensions();
  // Replies that arrive after the athlete left open no dialog over another page.
  const page = usePage();
  const navigation = useNavigation();

  // A ref rather than state: it changes at once, so a second press in the same render already sees
  // it, and no redraw follows.
  const emailSent = useRef(false);

  const resendEmail = useCallback(() => {
    if (emailSent.current) return;
    emailSent.current = true;
    // After a success the flag stays set, and further presses send nothing until the page is
    // mounted again.
    athletes.resendVerificationEmail(auth.email).then(
      (text) => page.isCurrent() && showSnackBar(text ?? '', { action: { label: 'Dismiss' } }),
      (e) => {
        // Cleared before the page check, so a failure that arrives while another page is in front
        // still permits a new try.
        emailSent.current = false;
        if (page.isCurrent()) showSnackBar(errorText(e), { action: { label: 'Dismiss' } });
      },
    );
  }, [athletes, auth, page]);

  const showVerificationDialog = useCallback(() => {
    void showAlert({
      title: 'Your account is not yet verified',
      message:
        'To continue, please check your email inbox and click the verification email we sent. \n \n(Refresh this page after verifying)',
      dismissable: true,
      buttons: [
        {
          label: 'Re-send Email',
          kind: 'raised',
          onPress: () => {
            resendEmail();
            showSnackBar('Sending verification code to your email', { action: { label: 'Dismiss' } });
          },
        },
        { label: 'Close' },
      ],
    });
  }, [resendEmail]);

  /** A check the page waits for: its failure opens the error dialog, while the page is shown. */
  const checked = async (ask: () => Promise<boolean | null>): Promise<boolean> => {
    try {
      // Only true counts: a null answer is taken as no.
      return (await ask()) === true;
    } catch (e) {
      if (page.isCurrent()) showErrorDialog(e instanceof HttpException ? e.message : GENERAL_ERROR);
      // Thrown on so that the load ends as failed; returning false would pass for a real answer of
      // not joined or not pending.
      throw e;
    }
  };

  // The class and the two checks hold the spinner; the verification does not.
  const classLoad = useLoad(() => classes.find(slug), [slug]);
  const joinedLoad = useLoad(
    () => checked(() => athletes.joinValidate(null, 'class', auth.userid, { classSlug: slug })),
    [slug],
  );
  const pendingLoad = useLoad(() => checked(() => registrations.isLatestPending(slug)), [slug]);
  // Left out of the blocking loads below: until it yields true the page can be read, but Join
  // Class stays hidden.
  const verifiedLoad = useLoad(async () => {
    let answer: unknown;
    try {
      answer = await athletes.isVerified(auth.username);
    } catch (e) {
      if (page.isCurrent()) showErrorDialog(GENERAL_ERROR);
      throw e;
    }
    if (page.isCurrent() && answer !== true) {
      // Only a plain "no" means not verified; any other reply is a failure.
      if (answer === false) showVerificationDialog();
      else showErrorDialog(GENERAL_ERROR);
    }
    return answer === true;
  }, [slug]);

  const classIns = classLoad.value ?? null;
  // Once seen, a period mark stays for the life of the page.
  const [preRegistration, setPreRegistration] = useState(false);
  const [closed, setClosed] = useState(false);
  // The marks are only ever raised here. A class seen as pre-registration and, after a refresh, as
  // closed has both set, and either one is enough to hide Join Class.
  useEffect(() => {
    if (classIns?.registrationPeriod === 'pre-registration') setPreRegistration(true);
    if (classIns?.registrationPeriod === 'closed') setClosed(true);
  }, [classIns]);

  // All four loads start together and none waits for another; the pull indicator follows the class
  // load alone.
  const onRefresh = () => {
    void verifiedLoad.refresh();
    void joinedLoad.refresh();
    void pendingLoad.refresh();
    void classLoad.refresh().then((arrived) => {
      // The class shown stays; the athlete is told the refresh did not go through.
      if (!arrived && page.isCurrent()) showSnackBar(GENERAL_ERROR, { action: { label: 'Dismiss' } });
    });
  };

  // Comparing with true makes an answer that has not arrived count as false.
  const button = classButton({
    slug,
    classIns,
    loading: classIns === null,
    verified: verifiedLoad.value === true,
    joined: joinedLoad.value === true,
    pending: pendingLoad.value === true,
    preRegistration,
    closed,
  });
  const blocking = [classLoad, joinedLoad, pendingLoad];
  const failed = blocking.filter((l) => l.state.status === 'failed');
  // Failure outranks loading: with the class loaded, one check failed and the other still loading,
  // the state is failed. When nothing has failed or is loading, the class load's own state passes
  // through and brings the class with it.
  const waiting: Pick<Load<Class>, 'state' | 'retry'> = {
    state:
      failed.length > 0
        ? { status: 'failed', error: null }
        : blocking.some((l) => l.state.status === 'loading')
          ? { status: 'loading' }
          : classLoad.state,
    // Loads that succeeded are left alone: if only the joined check failed, the class is not
    // fetched again.
    retry: () => failed.forEach((l) => l.retry()),
  };

  // The banner's height is half the window's width, so 400 across gives 200. The latest update
  // shows only when publishResults is exactly false; a missing value hides it. The empty 54-high
  // view at the end gives the last widget room to scroll up from behind the floating button.
  const body = (
    <LoadBody load={waiting} testID="class">
      {(shown) => (
        <ScrollView
          refreshControl={<RefreshControl refreshing={classLoad.refreshing} onRefresh={onRefresh} />}
          testID="class-scroll"
        >
          <ImageBackground
            source={shown.details.photoCovers.banner ? { uri: shown.details.photoCovers.banner } : undefined}
            style={[styles.banner, { height: width / 2 }]}
            resizeMode="cover"
            testID="class-banner"
          >
            <Text style={styles.title} accessibilityRole="header" testID="class-name">
              {shown.name ?? ''}
            </Text>
          </ImageBackground>
          <ClassCountdownWidget classIns={shown} />
          <View style={styles.content}>
            {shown.latestUpdate && shown.publishResults === false ? <ClassLatestUpdateWidget classIns={shown} /> : null}
            <ClassDetailsWidget classIns={shown} />
            <ClassMapWidget location={shown.program.location} />
            <ClassInclusionsWidget inclusions={shown.inclusions} />
            <ClassCoachesWidget coaches={shown.program.coaches} />
            <ClassSponsorsWidget sponsors={shown.sponsors} />
            <View style={{ height: 54 }} />
          </View>
        </ScrollView>
      )}
    </LoadBody>
  );

  // Back and the action button sit outside LoadBody, so they do not depend on the class having
  // loaded; View Participation can show over the spinner.
  return (
    <View style={styles.page} testID="ClassScreen">
      {body}
      {navigation.canGoBack() ? (
        // A plain action: Paper's back action draws a glyph the browser reads as an unnamed image.
        <Appbar.Action
          icon="arrow-left"
          color="#FFFFFF"
          onPress={() => page.pop()}
          style={styles.back}
          accessibilityLabel="Back"
          testID="app-bar-back"
        />
      ) : null}
      {button ? (
        <FAB
          icon="arrow-right"
          label={button.label}
          onPress={() => button.open(page)}
          style={styles.fab}
          color="#FFFFFF"
          accessibilityLabel={button.label}
          testID="class-action"
        />
      ) : null}
    </View>
  );
}

/**
 * The back and action buttons are positioned absolutely and stay put while the content scrolls
 * beneath. The name sits at the banner's lower edge, its dark shadow setting the white text off
 * from a bright photo.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  banner: { justifyContent: 'flex-end', backgroundColor: colors.primary },
  title: {
    color: '#FFFFFF',
    fontFamily: fonts.heading,
    fontSize: 20,
    padding: 16,
    textShadowColor: '#000000',
    textShadowRadius: 4,
  },
  content: { padding: 16 },
  back: { position: 'absolute', top: 4, left: 4, backgroundColor: 'rgba(0,0,0,0.3)' },
  fab: { position: 'absolute', right: 16, bottom: 16, backgroundColor: colors.accent },
});
