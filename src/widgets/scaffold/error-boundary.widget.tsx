import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { GENERAL_ERROR } from '../../helpers/http-exception';
import { logger } from '../../helpers/logger';
import { colors, fonts } from '../../theme';

interface Props {
  children: React.ReactNode;
  /** Runs when the athlete leaves the recovery page, before the children are drawn afresh. */
  onReset?: () => void;
}

interface State {
  failed: boolean;
  /** Bumped on every reset so the children start from scratch (a new navigator, first screen). */
  generation: number;
}

/** Catches a view that throws while drawing and shows a way back instead of a blank app. */
export class ErrorBoundary extends React.Component<Props, State> {
  override state: State = { failed: false, generation: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    logger.error('A view failed while drawing', error);
  }

  private reset = () => {
    this.props.onReset?.();
    this.setState((s) => ({ failed: false, generation: s.generation + 1 }));
  };

  override render() {
    if (this.state.failed) return <RecoveryPage onReset={this.reset} />;
    return <React.Fragment key={this.state.generation}>{this.props.children}</React.Fragment>;
  }
}

export function RecoveryPage({ onReset }: { onReset: () => void }) {
  return (
    <View style={styles.page} testID="RecoveryScreen">
      <Text style={styles.text} accessibilityRole="alert">
        {GENERAL_ERROR}
      </Text>
      <Button
        mode="contained"
        buttonColor={colors.accent}
        textColor="#FFFFFF"
        onPress={onReset}
        accessibilityLabel="Back to the start"
        testID="recovery-restart"
      >
        Back to the start
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    gap: 24,
    backgroundColor: colors.background,
  },
  text: { fontFamily: fonts.text, fontSize: 16, color: colors.primary, textAlign: 'center' },
});
