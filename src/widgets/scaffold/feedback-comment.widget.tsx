import React from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, TextInput } from 'react-native-paper';

import { colors } from '../../theme';

const COMMENT_LABEL = 'Share your comments (optional)';

type Props = {
  comment: string;
  onChangeComment: (text: string) => void;
  sending: boolean;
  onSend: () => void;
  /** The spinner's name for screen readers while the rating is sent. */
  sendingLabel: string;
  width: number;
  /** The parts get `<testID>-input`, `-sending` and `-send`. */
  testID: string;
};

/** The optional comment under a new rating and its "Send" button, a spinner while sending. */
export function FeedbackCommentForm({ comment, onChangeComment, sending, onSend, sendingLabel, width, testID }: Props) {
  return (
    <View style={{ width }}>
      <TextInput
        label={COMMENT_LABEL}
        accessibilityLabel={COMMENT_LABEL}
        value={comment}
        onChangeText={onChangeComment}
        autoCapitalize="sentences"
        keyboardType="default"
        multiline
        numberOfLines={2}
        mode="outlined"
        testID={`${testID}-input`}
      />
      {sending ? (
        <ActivityIndicator
          accessibilityLabel={sendingLabel}
          color={colors.primary}
          style={styles.send}
          testID={`${testID}-sending`}
        />
      ) : (
        <Button
          mode="contained"
          buttonColor={colors.accent}
          textColor="#FFFFFF"
          onPress={onSend}
          style={styles.send}
          testID={`${testID}-send`}
        >
          Send
        </Button>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  send: { marginTop: 8 },
});
