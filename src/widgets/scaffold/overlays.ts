import type React from 'react';

// What the alert and snack-bar functions of dialogs.tsx keep, and what the overlay view draws.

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

export type OpenAlert = AlertOptions & { id: number; resolve: (index: number | null) => void };

export interface SnackBarAction {
  label: string;
  /** Runs after the bar is removed. Omitted: the action only removes the bar. */
  onPress?: () => void;
}

export interface OpenSnack {
  id: number;
  text: string;
  duration: number;
  action?: SnackBarAction;
}

/** What the overlay view draws: the open alerts (the last on top), the snack bar, its lift. */
export interface Overlays {
  alerts: OpenAlert[];
  snack: OpenSnack | null;
  lift: number;
}
