/*
 * Shows an athlete's joined class from two look-ups, the registration and the class itself, which
 * are loaded as one unit: the page has both or shows a failure. The server's clock is a separate
 * load, so a slow or failed answer from it does not hold the page back. The registration gives the
 * attendance, title and transaction, while the class gives the date, place, description and latest
 * update. Pulling down refreshes both loads, and a failure of the overview is the one reported.
 */
import React, { useRef } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { secondsCountdownText } from '../../helpers/countdown.helper';
import { GENERAL_ERROR } from '../../helpers/http-exception';
import { DateTime } from '../../models/date-time';
import { usePage } from '../../navigation/use-page';
import type { SlugArg } from '../../navigation/routes';
import { useRouteArgument } from '../../navigation/use-route-argument';
import { ClassRegistrationProvider } from '../../providers/class-registration.provider';
import { ClassProvider } from '../../providers/class.provider';
import { ServerProvider } from '../../providers/server.provider';
import { useReadStore } from '../../providers/store-scope';
import { colors, fonts } from '../../theme';
import { ClassFeedbackWidget } from '../../widgets/class/class-feedback.widget';
import { ClassLatestUpdateWidget } from '../../widgets/class/class-latest-update.widget';
import { AppBar } from '../../widgets/scaffold/app-bar.widget';
import { formatDate } from '../../widgets/scaffold/date-formatter.widget';
import { showSnackBar } from '../../widgets/scaffold/dialogs';
import { LoadBody } from '../../widgets/scaffold/load-body.widget';
import { MarkdownText } from '../../widgets/scaffold/markdown.widget';
import { TextHeader } from '../../widgets/scaffold/text-header.widget';
import { TextSubheader2 } from '../../widgets/scaffold/text-subheader2.widget';
import { CountdownBar, InfoLine, StatusChip } from '../../widgets/scaffold/registration-rows.widget';
import { openOutside } from '../../widgets/scaffold/text-modal.widget';
import { useLoad } from '../../widgets/scaffold/use-load';

/**
 * These are raw attendance values and not labels, so a new red status has to be added here as well
 * as to the table below.
 */
const RED_ATTENDANCE = ['cancelled', 'missed', 'unfinished', 'disqualified'];
const LABELS: Record<string, string> = {
  going: 'Going',
  participated: 'Participated',
  cancelled: 'Cancelled',
  missed: 'Did Not Attend',
  unfinished: 'Did Not Finish',
  disqualified: 'Disqualified',
};

/** The attendance as the chip shows it, and whether the chip is red. */
export function attendanceStatus(attendance: string | null): { label: string; red: boolean } {
  // No attendance gives an empty label that is not red. An unknown value serves as its own label:
  // 'waitlisted' stays 'waitlisted' and is not red, while 'missed' becomes 'Did Not Attend' and is
  // red.
  const value = attendance ?? '';
  return { label: LABELS[value] ?? value, red: RED_ATTENDANCE.includes(value) };
}

/**
 * The bar supplies the current time in milliseconds and this turns the rest into seconds: a start
 * 90,000 ms ahead is passed on as 90.
 */
function Countdown({ target }: { target: DateTime }) {
  return (
    <CountdownBar
      text={(nowMs) => `Class starts in ${secondsCountdownText((target.getTime() - nowMs) / 1000)}`}
      testID="class-registration-countdown"
    />
  );
}

/** The athlete's own page for a class they joined. */
export function ClassRegistrationScreen() {
  const arg = useRouteArgument<'/class/registration'>() as SlugArg | undefined;
  const slug = arg?.slug ?? '';
  const page = usePage();
  const server = useReadStore(ServerProvider);
  const registrations = useReadStore(ClassRegistrationProvider);
  const classes = useReadStore(ClassProvider);
  // Until the server's clock answers, the device's time at opening stands in for it.
  const opened = useRef(DateTime.now());
  // Kept apart from the overview load, so that a failing clock cannot turn the page into an error.
  const clock = useLoad(() => server.now(), [slug]);
  // Decides below whether the countdown is drawn at all; it is a moment fetched once per load and
  // does not tick.
  const serverNow = clock.value ?? opened.current;
  // The registration and the class share one load because the body reads both. With two loads it
  // would have to handle the state where one has arrived and the other has not.
  const overview = useLoad(async () => {
    // The two requests run at the same time, and the first rejection fails the whole load.
    const [registration, classIns] = await Promise.all([
      registrations.find(slug).then((found) => {
        // Throwing sends "not found" down the same path as a network error, so the body below
        // never has to deal with a null registration.
        if (!found) throw new Error('No registration');
        return found;
      }),
      classes.find(slug),
    ]);
    return { registration, classIns };
  }, [slug]);

  // The two refreshes are independent: the clock's result is ignored, and a snack bar follows a
  // failed overview alone. The check for the current page keeps that message from appearing over a
  // page opened in the meantime.
  const onRefresh = () => {
    void clock.refresh();
    void overview.refresh().then((arrived) => {
      // What is shown stays; the athlete is told the refresh did not go through.
      if (!arrived && page.isCurrent()) showSnackBar(GENERAL_ERROR, { action: { label: 'Dismiss' } });
    });
  };

  // The function runs once the overview has a value; until then LoadBody shows progress, or the
  // failure with its retry button.
  const content = (
    <LoadBody load={overview} testID="class-registration">
      {({ registration, classIns }) => {
        const status = attendanceStatus(registration.attendance);
        // The start comes from the freshly found class and not from the copy inside the
        // registration, which is used for the title.
        const start = classIns.classAt;
        // The optional parts each have their own condition. Feedback needs the raw value
        // 'participated', and the receipt button needs a transaction slug. The latest update needs
        // publishResults to be exactly false, so a missing value hides it too.
        return (
          <>
            {start.isAfter(serverNow) ? <Countdown target={start} /> : null}
            <View style={styles.content}>
              <TextHeader title={registration.classIns.name ?? ''} />
              <StatusChip label={status.label} red={status.red} testID="class-registration-status" />
              <InfoLine icon="calendar-alt" testID="class-registration-date">
                {formatDate(start, 'EEEE')} | {formatDate(start, 'MMM ')}
                {formatDate(start, 'd, ')}
                {formatDate(start, 'jm')}
              </InfoLine>
              <InfoLine icon="map-marker-alt">{classIns.program.location.address ?? ''}</InfoLine>
              {registration.attendance === 'participated' ? <ClassFeedbackWidget registration={registration} /> : null}
              {classIns.latestUpdate && classIns.publishResults === false ? (
                <ClassLatestUpdateWidget classIns={classIns} />
              ) : null}
              <TextSubheader2 title="About the Class" />
              <MarkdownText style={markdownStyles} onLinkPress={openOutside}>
                {classIns.program.description ?? ''}
              </MarkdownText>
              {registration.transaction.slug ? (
                <Button
                  mode="contained"
                  icon="receipt"
                  buttonColor={colors.accent}
                  textColor="#FFFFFF"
                  style={styles.receipt}
                  onPress={() => void page.push('/class/transaction', classIns.slug ?? slug)}
                  testID="class-registration-transaction"
                >
                  View Transaction
                </Button>
              ) : null}
            </View>
          </>
        );
      }}
    </LoadBody>
  );

  // The app bar scrolls with the content, and the spinner of the pull-down follows the overview
  // load, not the clock.
  return (
    <View style={styles.page} testID="ClassRegistrationScreen">
      <ScrollView
        contentContainerStyle={styles.scroll}
        refreshControl={<RefreshControl refreshing={overview.refreshing} onRefresh={onRefresh} />}
      >
        <AppBar title="Class Overview" elevated={false} />
        {content}
      </ScrollView>
    </View>
  );
}

/**
 * The keys name the markdown parts that the styles apply to, which is why these are separate from
 * the page's own styles.
 */
const markdownStyles = StyleSheet.create({
  body: { color: colors.primary, fontFamily: fonts.text, fontSize: 14 },
  link: { color: colors.primary, textDecorationLine: 'underline' },
});

/**
 * flexGrow lets short content, such as the progress or failure view, fill the height of the scroll
 * view.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  scroll: { flexGrow: 1 },
  content: { padding: 16 },
  receipt: { marginTop: 16 },
});
