import React, { useEffect, useState } from 'react';
import { GENERAL_ERROR, errorText } from '../../helpers/http-exception';
import { lazyView } from '../../navigation/lazy-screen';
import { loadScreenKit, whenScreenKitLoaded } from '../../platform/screen-kit';
import type { AlertOptions, OpenAlert, OpenSnack, Overlays, SnackBarAction } from './overlays';

export type { AlertButton, AlertOptions, SnackBarAction } from './overlays';

let alerts: OpenAlert[] = [];
let snack: OpenSnack | null = null;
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

function useOverlays(): Overlays {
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

// The drawing code (Paper's dialog and snack bar) is not part of the first load: it comes with the
// screen kit, fetched as soon as the kit is in, which is before any screen can raise an alert.
const OverlayView = lazyView(
  () =>
    loadScreenKit()
      .then(() => import('./overlay-view.widget'))
      .then((module) => module.OverlayView),
  { fallback: null, name: 'OverlayView' },
);

/** Mounted once by the root view, above the navigator. */
export function OverlayHost() {
  const overlays = useOverlays();
  useEffect(() => {
    void whenScreenKitLoaded().then(() => OverlayView.preload().catch(() => undefined));
  }, []);
  // Once drawn, the view stays, so a snack bar that goes away is animated out.
  if (overlays.alerts.length === 0 && overlays.snack === null && !OverlayView.isLoaded()) return null;
  return <OverlayView {...overlays} onClose={closeAlert} onHideSnack={hideSnackBar} />;
}
