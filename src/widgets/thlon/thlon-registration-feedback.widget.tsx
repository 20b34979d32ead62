import FontAwesome from '@expo/vector-icons/FontAwesome';
import React, { useEffect, useRef, useState } from 'react';
import { Keyboard, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { GENERAL_ERROR, HttpException, errorText } from '../../helpers/http-exception';
import { RateMyAppHelper } from '../../helpers/rate-my-app.helper';
import type { Registration } from '../../models/registration.model';
import type { ThlonFeedback } from '../../models/thlon-view.model';
import { AuthProvider } from '../../providers/auth.provider';
import { useReadStore } from '../../providers/store-scope';
import { ThlonProvider } from '../../providers/thlon.provider';
import { colors } from '../../theme';
import { showAlert } from '../scaffold/dialogs';
import { FeedbackCommentForm } from '../scaffold/feedback-comment.widget';
import { RatingStars, ratingLabel, starsOf } from '../scaffold/rating-stars.widget';
import { TextSubheader2 } from '../scaffold/text-subheader2.widget';

function showErrorDialog(message: string) {
  void showAlert({ title: 'An Error Occurred!', message, buttons: [{ label: 'Close' }] });
}

/** The event's slug as the registration carries it. */
function eventSlugOf(registration: Registration): string {
  const slug = registration.thlon?.slug;
  return typeof slug === 'string' ? slug : '';
}

/** The athlete's one rating of the event: five stars, a word for each and a comment. */
export function ThlonRegistrationFeedbackWidget({ registration }: { registration: Registration }) {
  const thlons = useReadStore(ThlonProvider);
  const auth = useReadStore(AuthProvider);
  const { width } = useWindowDimensions();
  const first = useRef(true);
  const mounted = useRef(true);
  // Guards against a second tap landing before the spinner replaces "Send".
  const sendingNow = useRef(false);
  const [feedback, setFeedback] = useState<ThlonFeedback | null>(null);
  const [loading, setLoading] = useState(true);
  const [loadFailed, setLoadFailed] = useState(false);
  const [sending, setSending] = useState(false);
  const [rating, setRating] = useState(0);
  const [comment, setComment] = useState('');

  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  useEffect(() => {
    if (!first.current) return;
    first.current = false;
    thlons.findFeedback(eventSlugOf(registration), auth.username ?? '').then(
      (found) => {
        if (!mounted.current) return;
        if (found) {
          setRating(starsOf(found.rating));
          setFeedback(found);
        }
        setLoading(false);
      },
      (e: unknown) => {
        if (!mounted.current) return;
        // The spinner ends; rating stays closed, since an earlier rating may exist.
        setLoadFailed(true);
        showErrorDialog(e instanceof HttpException ? e.message : typeof e === 'string' ? e : GENERAL_ERROR);
      },
    );
  }, [thlons, auth, registration]);

  const rate = (stars: number) => {
    if (!feedback) setRating(stars);
  };

  const send = () => {
    if (sendingNow.current || feedback) return;
    sendingNow.current = true;
    Keyboard.dismiss();
    setSending(true);
    const body = { userid: auth.userid, rating, comment };
    thlons.sendFeedback(eventSlugOf(registration), body).then(
      (sent) => {
        sendingNow.current = false;
        if (!mounted.current) return;
        setFeedback(sent);
        setSending(false);
        void showAlert({
          title: 'Thank you for sending your feedback!',
          buttons: [{ label: 'Close', onPress: () => RateMyAppHelper.init() }],
        });
      },
      (e: unknown) => {
        sendingNow.current = false;
        if (!mounted.current) return;
        // The stars and the comment stay as they were, so "Send" can be pressed again.
        setSending(false);
        showErrorDialog(errorText(e));
      },
    );
  };

  const box = { width: (width * 3) / 4 };
  let body: React.ReactNode;
  if (loadFailed) {
    body = (
      <Text style={styles.failure} testID="thlon-feedback-failure">
        {GENERAL_ERROR}
      </Text>
    );
  } else if (loading) {
    body = <ActivityIndicator accessibilityLabel="Loading" color={colors.primary} testID="thlon-feedback-loading" />;
  } else {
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
                sending={sending}
                onSend={send}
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
