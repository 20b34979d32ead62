/*
 * Lets an athlete rate an event once, or shows the rating already given. On opening it looks up a
 * stored rating; if there is none, pressed stars and a typed comment are kept in local state until
 * they are sent. The server's reply to the send then takes the place of that draft and turns the
 * section read-only. `feedback` is the switch between the two modes, and `page.isCurrent()` keeps
 * dialogs from opening once the athlete has moved to another page.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import React, { useState } from 'react';
import { Keyboard, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { GENERAL_ERROR, HttpException, errorText } from '../../helpers/http-exception';
import { RateMyAppHelper } from '../../helpers/rate-my-app.helper';
import type { Registration } from '../../models/registration.model';
import type { ThlonFeedback } from '../../models/thlon-view.model';
import { usePage } from '../../navigation/use-page';
import { AuthProvider } from '../../providers/auth.provider';
import { useReadStore } from '../../providers/store-scope';
import { ThlonProvider } from '../../providers/thlon.provider';
import { colors } from '../../theme';
import { showAlert } from '../scaffold/dialogs';
import { FeedbackCommentForm } from '../scaffold/feedback-comment.widget';
import { RatingStars, ratingLabel, starsOf } from '../scaffold/rating-stars.widget';
import { TextSubheader2 } from '../scaffold/text-subheader2.widget';
import { useAction } from '../scaffold/use-action';
import { useLoad } from '../scaffold/use-load';

function showErrorDialog(message: string) {
  void showAlert({ title: 'An Error Occurred!', message, buttons: [{ label: 'Close' }] });
}

/** The event's slug as the registration carries it. */
function eventSlugOf(registration: Registration): string {
  // Checked at run time: anything but a string, including a missing event, becomes an empty slug.
  const slug = registration.thlon?.slug;
  return typeof slug === 'string' ? slug : '';
}

/** The athlete's one rating of the event: five stars, a word for each and a comment. */
export function ThlonRegistrationFeedbackWidget({ registration }: { registration: Registration }) {
  const thlons = useReadStore(ThlonProvider);
  const auth = useReadStore(AuthProvider);
  const { width } = useWindowDimensions();
  const page = usePage();
  // The athlete's own rating, once sent; the loaded one until then.
  const [sent, setSent] = useState<ThlonFeedback | null>(null);
  // Zero means no star pressed yet, which also keeps the comment form hidden.
  const [chosen, setChosen] = useState(0);
  const [comment, setComment] = useState('');

  const load = useLoad(async () => {
    try {
      return await thlons.findFeedback(eventSlugOf(registration), auth.username ?? '');
    } catch (e) {
      // The spinner ends; rating stays closed, since an earlier rating may exist.
      if (page.isCurrent()) {
        // An `HttpException` shows its own message and a thrown string shows itself; anything else
        // gets the general text.
        showErrorDialog(e instanceof HttpException ? e.message : typeof e === 'string' ? e : GENERAL_ERROR);
      }
      // Thrown again so that `useLoad` ends in its failed state; swallowing the error would pass
      // for an athlete without a rating and open the stars.
      throw e;
    }
    // Asked once, for the registration the section opened with.
  }, []);
  // A rating just sent wins over the loaded one. Null covers both "still loading" and "not rated",
  // so the load status has to be checked separately below.
  const feedback = sent ?? load.value ?? null;
  // A stored rating may be a fraction and is turned into whole stars, for example 3.4 into 3; a
  // pressed star is whole already.
  const rating = feedback ? starsOf(feedback.rating) : chosen;

  const rate = (stars: number) => {
    // Once a rating is stored a press changes nothing.
    if (!feedback) setChosen(stars);
  };

  const sending = useAction(async () => {
    // Holds the rule of one rating per athlete on this side: with a stored rating nothing is sent.
    if (feedback) return;
    Keyboard.dismiss();
    // The comment is optional and goes out as an empty text when nothing was typed.
    const body = { userid: auth.userid, rating, comment };
    try {
      const stored = await thlons.sendFeedback(eventSlugOf(registration), body);
      // Set before the page check, so the section turns to the stored rating even if the thank-you
      // dialog is skipped.
      setSent(stored);
      if (!page.isCurrent()) return;
      // `RateMyAppHelper.init` waits for the press on "Close", so it does not run while the thanks
      // are still on screen.
      void showAlert({
        title: 'Thank you for sending your feedback!',
        buttons: [{ label: 'Close', onPress: () => RateMyAppHelper.init() }],
      });
    } catch (e) {
      // The stars and the comment stay as they were, so "Send" can be pressed again.
      if (page.isCurrent()) showErrorDialog(errorText(e));
    }
  });

  // Three quarters of the window, shared by the stored comment and the form so that both have the
  // same width: 400 gives 300.
  const box = { width: (width * 3) / 4 };
  let body: React.ReactNode;
  if (load.state.status === 'failed') {
    body = (
      <Text style={styles.failure} testID="thlon-feedback-failure">
        {GENERAL_ERROR}
      </Text>
    );
  } else if (load.state.status === 'loading') {
    body = <ActivityIndicator accessibilityLabel="Loading" color={colors.primary} testID="thlon-feedback-loading" />;
  } else {
    // A null comment and an empty one are treated alike: the quote marks are left out with the
    // text. A rating of 0 stars hides this whole part, even when a comment exists.
    const shownComment = feedback?.comment ?? '';
    body = (
      <>
        <RatingStars rating={rating} onRate={rate} readOnly={feedback !== null} testID="thlon-feedback-star" />
        {rating === 0 ? null : (
          <>
            <Text style={styles.label} testID="thlon-feedback-label">
              {ratingLabel(rating)}
            </Text>
            {feedback ? (
              <View style={[styles.quote, box]} testID="thlon-feedback-comment">
                {shownComment === '' ? null : (
                  <>
                    <FontAwesome
                      name="quote-left"
                      size={16}
                      color={colors.primary}
                      style={styles.openQuote}
                      aria-hidden
                    />
                    <Text style={styles.comment} testID="thlon-feedback-comment-text">
                      {shownComment}
                    </Text>
                    <FontAwesome
                      name="quote-right"
                      size={16}
                      color={colors.primary}
                      style={styles.closeQuote}
                      aria-hidden
                    />
                  </>
                )}
              </View>
            ) : (
              <FeedbackCommentForm
                comment={comment}
                onChangeComment={setComment}
                sending={sending.busy}
                onSend={() => void sending.run()}
                sendingLabel="Sending"
                width={box.width}
                testID="thlon-feedback"
              />
            )}
          </>
        )}
      </>
    );
  }

  return (
    <View style={styles.section} testID="ThlonRegistrationFeedbackWidget">
      <TextSubheader2 title={feedback ? 'Your Rating' : 'Rate the event'} />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { alignSelf: 'stretch', alignItems: 'center', marginVertical: 16 },
  failure: { color: colors.primary, textAlign: 'center', paddingVertical: 8 },
  label: { color: colors.primary, marginBottom: 8 },
  quote: { paddingVertical: 20, paddingHorizontal: 24 },
  openQuote: { position: 'absolute', top: 0, left: 0 },
  closeQuote: { position: 'absolute', bottom: 0, right: 0 },
  comment: { textAlign: 'center', color: colors.primary },
});
