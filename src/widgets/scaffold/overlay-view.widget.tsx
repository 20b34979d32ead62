/*
 * Draws the alerts and the snack bar handed in as props and holds no state of its own. Of the open
 * alerts only the last is drawn, so one beneath it appears once the owner passes a list without
 * the top one. Presses and dismissals go back through `onClose` with the alert's id and a button
 * index or null, and the snack bar asks for its removal through `onHideSnack`. Both are drawn
 * inside one Portal, above the screens.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal, Snackbar, Text } from 'react-native-paper';
import { colors } from '../../theme';
import type { Overlays } from './overlays';

/** Draws the open alert on top and the snack bar (see OverlayHost in dialogs.tsx). */
export function OverlayView({
  alerts: open,
  snack: current,
  lift,
  onClose: closeAlert,
  onHideSnack: hideSnackBar,
}: Overlays & {
  /** Closes an alert as if button `index` (null: dismissed) was pressed. */
  onClose: (id: number, index: number | null) => void;
  /**
   * Called when the bar is dismissed or its time is up, and by the action's handler ahead of the
   * action's own callback.
   */
  onHideSnack: () => void;
}) {
  // Undefined for an empty list, which leaves the dialog out. With two alerts open, index 1 is
  // drawn and index 0 waits.
  const top = open[open.length - 1];
  return (
    <Portal>
      {top ? (
        <Dialog
          visible
          dismissable={top.dismissable ?? false}
          onDismiss={() => closeAlert(top.id, null)}
          style={styles.dialog}
          testID="alert-dialog"
        >
          {/* Announced as a modal alert named by its title; the screens beneath are out of reach. */}
          <View role="alertdialog" aria-modal aria-labelledby={`alert-title-${top.id}`}>
            <Dialog.Title
              nativeID={`alert-title-${top.id}`}
              testID="alert-title"
              style={[styles.title, top.centered && styles.centeredTitle]}
            >
              {top.title}
            </Dialog.Title>
            <Dialog.Content style={top.centered ? styles.centeredContent : undefined}>
              {top.message !== undefined ? (
                <Text testID="alert-message" style={[styles.message, top.centered && styles.centeredMessage]}>
                  {top.message}
                </Text>
              ) : null}
              {top.content}
            </Dialog.Content>
            <Dialog.Actions>
              {(top.buttons ?? [{ label: 'Close' }]).map((b, i) =>
                b.kind === 'raised' ? (
                  <Button
                    key={b.label}
                    mode="contained"
                    buttonColor={b.color ?? colors.primary}
                    textColor="#FFFFFF"
                    onPress={() => closeAlert(top.id, i)}
                    style={styles.raised}
                    testID={`alert-button-${b.label}`}
                  >
                    {b.label}
                  </Button>
                ) : (
                  <Button
                    key={b.label}
                    onPress={() => closeAlert(top.id, i)}
                    textColor={b.color ?? colors.primary}
                    testID={`alert-button-${b.label}`}
                  >
                    {b.label}
                  </Button>
                ),
              )}
            </Dialog.Actions>
          </View>
        </Dialog>
      ) : null}
      <Snackbar
        key={current?.id}
        visible={current !== null}
        onDismiss={hideSnackBar}
        duration={current?.duration ?? 4000}
        wrapperStyle={{ bottom: lift }}
        action={
          current?.action
            ? {
                label: current.action.label,
                onPress: () => {
                  // Taken from the snack of this render, so the callback belongs to the bar that
                  // was pressed, whatever the hide changes.
                  const press = current.action?.onPress;
                  // Hiding comes before the callback, so the removal has been asked for even if
                  // the callback throws.
                  hideSnackBar();
                  press?.();
                },
                testID: 'snack-bar-action',
              }
            : undefined
        }
        testID="snack-bar"
      >
        {current?.text ?? ''}
      </Snackbar>
    </Portal>
  );
}

/**
 * The centred styles are listed after the base ones and so win where both set a value. Their
 * content has no bottom padding; the gap under a centred message is its own margin of 20.
 */
const styles = StyleSheet.create({
  dialog: { backgroundColor: '#FFFFFF', borderRadius: 4 },
  raised: { marginLeft: 8 },
  title: { color: colors.primary },
  message: { color: colors.primary },
  centeredTitle: { textAlign: 'center', marginHorizontal: 0, marginTop: 24, marginBottom: 0 },
  centeredContent: { padding: 24, paddingBottom: 0 },
  centeredMessage: { textAlign: 'center', marginBottom: 20 },
});
