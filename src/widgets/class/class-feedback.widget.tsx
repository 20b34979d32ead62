/*
 * Lets an athlete rate a class once, with stars and a comment, and shows the stored rating when
 * there is one. The look-up runs first; if it fails, no stars are offered. While nothing is
 * stored, the picked stars and the comment live in local state. Sending puts the server's answer
 * into the look-up's own value, and that one change turns the form into the read-only view.
 * Dialogs open only while this page is the current one.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import React, { useState } from 'react';
import { Keyboard, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { HttpException, errorText } from '../../helpers/http-exception';
import { RateMyAppHelper } from '../../helpers/rate-my-app.helper';
import type { ClassRegistration } from '../../models/class-registration.model';
import type { ClassFeedback } from '../../models/class.model';
import { usePage } from '../../navigation/use-page';
import { AuthProvider } from '../../providers/auth.provider';
import { ClassProvider } from '../../providers/class.provider';
import { useReadStore } from '../../providers/store-scope';
import { colors } from '../../theme';
import { showAlert } from '../scaffold/dialogs';
import { FeedbackCommentForm } from '../scaffold/feedback-comment.widget';
import { LoadBody } from '../scaffold/load-body.widget';
import { RatingStars, ratingLabel, starsOf } from '../scaffold/rating-stars.widget';
import { TextSubheader2 } from '../scaffold/text-subheader2.widget';
import { useAction } from '../scaffold/use-action';
import { useLoad } from '../scaffold/use-load';

/**
 * The dialog is not awaited, so callers go on at once: the look-up rethrows and the sending ends
 * without waiting for "Close".
 */
function showErrorDialog(message: string) {
  void showAlert({ title: 'An Error Occurred!', message, buttons: [{ label: 'Close' }] });
}

/** The athlete's one rating of a class they took part in. */
export function ClassFeedbackWidget({ registration }: { registration: ClassRegistration }) {
  const classes = useReadStore(ClassProvider);
  const auth = useReadStore(AuthProvider);
  const { width } = useWindowDimensions();
  const page = usePage();
  const slug = registration.classIns.slug ?? '';
  // Gives the stored rating, or null when there is none, and runs again if the slug changes.
  // Failures other than an HttpException open no dialog and show only in the section itself.
  const found = useLoad(async (): Promise<ClassFeedback | null> => {
    try {
      return await classes.findFeedback(slug, auth.username ?? '');
    } catch (e) {
      // No stars are offered: a rating may already be stored.
      if (e instanceof HttpException && page.isCurrent()) showErrorDialog(e.message);
      // Thrown on so that the load counts as failed; returning null here would mean "not rated
      // yet" and bring up the stars.
      throw e;
    }
  }, [slug]);
  const feedback = found.value ?? null;
  // The athlete's own pick; until then the stored rating, if any.
  const [chosen, setChosen] = useState<number | null>(null);
  // A stored rating wins over the athlete's pick. 0 stands for no pick and hides the label and the
  // form, so a new rating can be sent only after a star has been chosen.
  const rating = feedback ? starsOf(feedback.rating) : (chosen ?? 0);
  const [comment, setComment] = useState('');

  // The pick can be changed until a rating is stored; after that a press changes nothing.
  const rate = (n: number) => {
    if (!feedback) setChosen(n);
  };

  // One press, one rating: taps that land before the redraw send nothing more.
  const send = useAction(async () => {
    Keyboard.dismiss();
    try {
      const sent = await classes.sendFeedback(slug, { userid: auth.userid, rating, comment });
      // Comes before the page check, so the stored rating replaces the form even if the athlete
      // has moved to another page meanwhile; only the thanks depend on the page.
      found.set(sent);
      if (!page.isCurrent()) return;
      void showAlert({
        title: 'Thank you for sending your feedback!',
        // A tap outside closes it without the rating prompt.
        dismissable: true,
        buttons: [{ label: 'Close', onPress: () => RateMyAppHelper.init() }],
      });
    } catch (e) {
      // Unlike the look-up, this reports every kind of failure in a dialog. The pick and the
      // comment stay in state, so the athlete can send again without retyping.
      if (page.isCurrent()) showErrorDialog(errorText(e));
    }
  });

  // The quote and the form share this width, so one replaces the other without a jump: a window
  // 400 wide gives 300.
  const block = { width: (width * 3) / 4 };
  return (
    <View style={styles.section} testID="class-feedback">
      <TextSubheader2 title={feedback ? 'Your Rating' : 'Rate the class'} />
      <LoadBody load={found} testID="class-feedback">
        {() => (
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
                    sending={send.busy}
                    onSend={() => void send.run()}
                    sendingLabel="Loading"
                    width={block.width}
                    testID="class-feedback"
                  />
                )}
              </>
            )}
          </>
        )}
      </LoadBody>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { alignSelf: 'stretch', alignItems: 'center', marginVertical: 16 },
  label: { color: colors.primary, marginBottom: 8 },
  quote: { paddingVertical: 4 },
  comment: { textAlign: 'center', color: colors.primary, paddingHorizontal: 16 },
  right: { alignSelf: 'flex-end' },
});
