import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal, Snackbar, Text } from 'react-native-paper';
import { GENERAL_ERROR, errorText } from '../../helpers/http-exception';
import { colors } from '../../theme';

export interface AlertButton {
  label: string;
  onPress?: () => void;
  /** "text" (the default) or "raised": a filled button in `color`. */
  kind?: 'text' | 'raised';
  /** The label colour of a text button, the fill of a raised one (the primary colour by default). */
  color?: string;
}

export interface AlertOptions {
  title: string;
  message?: string;
  content?: React.ReactNode;
  buttons?: AlertButton[];
  /** Tapping outside closes the alert (resolves null). */
  dismissable?: boolean;
  /** Centres the title and message (the rating prompt's layout). */
  centered?: boolean;
}

type OpenAlert = AlertOptions & { id: number; resolve: (index: number | null) => void };

let alerts: OpenAlert[] = [];
export interface SnackBarAction {
  label: string;
  /** Runs after the bar is removed. Omitted: the action only removes the bar. */
  onPress?: () => void;
}

let snack: { id: number; text: string; duration: number; action?: SnackBarAction } | null = null;
let nextId = 1;
const watchers = new Set<() => void>();
const changed = () => watchers.forEach((w) => w());
// The height of a bottom bar the shown screen keeps under snack bars (the home shell's tabs).
let snackLift = 0;

/** Shows an alert; resolves with the index of the button pressed, or null when dismissed. */
export function showAlert(options: AlertOptions): Promise<number | null> {
  return new Promise((resolve) => {
    alerts = [...alerts, { ...options, id: nextId++, resolve }];
    changed();
  });
}

/** The app's error alert: the server's message, or the general text, with one "Close". */
export function showErrorAlert(
  error: unknown,
  { title = 'An Error Occurred!', general = GENERAL_ERROR }: { title?: string; general?: string } = {},
): Promise<number | null> {
  return showAlert({ title, message: errorText(error, general), buttons: [{ label: 'Close' }] });
}

function closeAlert(id: number, index: number | null) {
  const alert = alerts.find((a) => a.id === id);
  alerts = alerts.filter((a) => a.id !== id);
  changed();
  if (alert) {
    if (index !== null) alert.buttons?.[index]?.onPress?.();
    alert.resolve(index);
  }
}

/** Shows one snack bar in place of any shown; `options` is its duration in ms or its settings. */
export function showSnackBar(
  text: string,
  options: number | { duration?: number; action?: SnackBarAction } = 4000,
): void {
  const { duration = 4000, action } = typeof options === 'number' ? { duration: options } : options;
  snack = { id: nextId++, text, duration, action };
  changed();
}

export function hideSnackBar(): void {
  snack = null;
  changed();
}

export function isSnackBarShown(): boolean {
  return snack !== null;
}

/**
 * Shows snack bars above a bottom bar of this height, so they do not cover its buttons, until
 * the returned function runs.
 */
export function liftSnackBars(height: number): () => void {
  snackLift = height;
  changed();
  return () => {
    if (snackLift !== height) return;
    snackLift = 0;
    changed();
  };
}

/** Closes every open alert and snack bar (used when the signed-in state resets the app). */
export function clearOverlays(): void {
  alerts.forEach((a) => a.resolve(null));
  alerts = [];
  snack = null;
  changed();
}

function useOverlays() {
  const [, setTick] = useState(0);
  useEffect(() => {
    const w = () => setTick((t) => t + 1);
    watchers.add(w);
    return () => {
      watchers.delete(w);
    };
  }, []);
  return { alerts, snack, lift: snackLift };
}

/** Mounted once by the root view, above the navigator. */
export function OverlayHost() {
  const { alerts: open, snack: current, lift } = useOverlays();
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
                  const press = current.action?.onPress;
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

const styles = StyleSheet.create({
  dialog: { backgroundColor: '#FFFFFF', borderRadius: 4 },
  raised: { marginLeft: 8 },
  title: { color: colors.primary },
  message: { color: colors.primary },
  centeredTitle: { textAlign: 'center', marginHorizontal: 0, marginTop: 24, marginBottom: 0 },
  centeredContent: { padding: 24, paddingBottom: 0 },
  centeredMessage: { textAlign: 'center', marginBottom: 20 },
});
