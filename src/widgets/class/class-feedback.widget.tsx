import FontAwesome from '@expo/vector-icons/FontAwesome';
import React, { useEffect, useRef, useState } from 'react';
import { Keyboard, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { GENERAL_ERROR, HttpException, errorText } from '../../helpers/http-exception';
import { RateMyAppHelper } from '../../helpers/rate-my-app.helper';
import type { ClassRegistration } from '../../models/class-registration.model';
import type { ClassFeedback } from '../../models/class.model';
import { AuthProvider } from '../../providers/auth.provider';
import { ClassProvider } from '../../providers/class.provider';
import { useReadStore } from '../../providers/store-scope';
import { colors } from '../../theme';
import { showAlert } from '../scaffold/dialogs';
import { FeedbackCommentForm } from '../scaffold/feedback-comment.widget';
import { RatingStars, ratingLabel, starsOf } from '../scaffold/rating-stars.widget';
import { TextSubheader2 } from '../scaffold/text-subheader2.widget';

function showErrorDialog(message: string) {
  void showAlert({ title: 'An Error Occurred!', message, buttons: [{ label: 'Close' }] });
}

/** The athlete's one rating of a class they took part in. */
export function ClassFeedbackWidget({ registration }: { registration: ClassRegistration }) {
  const classes = useReadStore(ClassProvider);
  const auth = useReadStore(AuthProvider);
  const { width } = useWindowDimensions();
  const first = useRef(true);
  const [feedback, setFeedback] = useState<ClassFeedback | null>(null);
  const [loading, setLoading] = useState(true);
  const [loadFailed, setLoadFailed] = useState(false);
  const [sending, setSending] = useState(false);
  // Taps that land before the redraw must not send a second rating.
  const sendingNow = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const [rating, setRating] = useState(0);
  const [comment, setComment] = useState('');
  const slug = registration.classIns.slug ?? '';

  useEffect(() => {
    if (!first.current) return;
    first.current = false;
    classes.findFeedback(slug, auth.username ?? '').then(
      (found) => {
        if (!mounted.current) return;
        if (found) {
          setRating(starsOf(found.rating));
          setFeedback(found);
        }
        setLoading(false);
      },
      (e) => {
        if (!mounted.current) return;
        // No stars are offered: a rating may already be stored.
        setLoading(false);
        setLoadFailed(true);
        if (e instanceof HttpException) showErrorDialog(e.message);
      },
    );
  }, [classes, auth, slug]);

  const rate = (n: number) => {
    if (!feedback) setRating(n);
  };

  const send = () => {
    if (sendingNow.current) return;
    sendingNow.current = true;
    Keyboard.dismiss();
    setSending(true);
    classes.sendFeedback(slug, { userid: auth.userid, rating, comment }).then(
      (sent) => {
        sendingNow.current = false;
        if (!mounted.current) return;
        setFeedback(sent);
        setSending(false);
        void showAlert({
          title: 'Thank you for sending your feedback!',
          // A tap outside closes it without the rating prompt.
          dismissable: true,
          buttons: [{ label: 'Close', onPress: () => RateMyAppHelper.init() }],
        });
      },
      (e) => {
        sendingNow.current = false;
        if (!mounted.current) return;
        setSending(false);
        showErrorDialog(errorText(e));
      },
    );
  };

  const block = { width: (width * 3) / 4 };
  return (
    <View style={styles.section} testID="class-feedback">
      <TextSubheader2 title={feedback ? 'Your Rating' : 'Rate the class'} />
      {loading ? (
        <ActivityIndicator accessibilityLabel="Loading" color={colors.primary} testID="class-feedback-loading" />
      ) : loadFailed ? (
        <Text style={styles.failure} testID="class-feedback-failure">
          {GENERAL_ERROR}
        </Text>
      ) : (
        <>
          <RatingStars rating={rating} onRate={rate} readOnly={feedback !== null} testID="class-feedback-star" />
          {rating === 0 ? null : (
            <>
              <Text style={styles.label} testID="class-feedback-label">
                {ratingLabel(rating)}
              </Text>
              {feedback ? (
                <View style={[styles.quote, block]} testID="class-feedback-comment">
                  <FontAwesome name="quote-left" size={14} color={colors.primary} aria-hidden />
                  <Text style={styles.comment}>{feedback.comment ?? ''}</Text>
                  <FontAwesome name="quote-right" size={14} color={colors.primary} style={styles.right} aria-hidden />
                </View>
              ) : (
                <FeedbackCommentForm
                  comment={comment}
                  onChangeComment={setComment}
                  sending={sending}
                  onSend={send}
                  sendingLabel="Loading"
                  width={block.width}
                  testID="class-feedback"
                />
              )}
            </>
          )}
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { alignSelf: 'stretch', alignItems: 'center', marginVertical: 16 },
  label: { color: colors.primary, marginBottom: 8 },
  failure: { color: colors.primary, textAlign: 'center', paddingVertical: 8 },
  quote: { paddingVertical: 4 },
  comment: { textAlign: 'center', color: colors.primary, paddingHorizontal: 16 },
  right: { alignSelf: 'flex-end' },
});
