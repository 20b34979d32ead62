/*
 * Checks the start-up sequence and the root view. In the first suite the mocked steps push labels
 * into one shared array, so a single comparison proves both which steps ran and in what order. The
 * second suite renders the whole app, opens an overlay that throws, and follows the path from the
 * recovery page back to sign-in. Jest lifts the jest.mock calls above the imports, so the app
 * module already gets the mocks when it loads.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { loadConfig } from './config';
import { firebase } from './platform/firebase';
import { localNotificationsPlugin } from './platform/local-notifications';
import { NOTIFICATION_CHANNEL, PacefoldApp, firebaseMessagingBackgroundHandler, runStartUp } from './main';
import { showAlert } from './widgets/scaffold/dialogs';
import { openFullScreenPage } from './widgets/scaffold/full-screen-page';
import { testSettings } from '../test/test-settings';

// logScreenView has to return a promise, because the root view chains a catch onto its result.
jest.mock('./platform/firebase', () => ({
  firebase: {
    initialize: jest.fn(async () => undefined),
    setBackgroundMessageHandler: jest.fn(),
    logScreenView: jest.fn(async () => undefined),
  },
}));
jest.mock('./platform/local-notifications', () => ({
  localNotificationsPlugin: {
    createChannel: jest.fn(async () => undefined),
    setForegroundPresentation: jest.fn(async () => undefined),
  },
}));
// Without a device the provider draws nothing until it is told the insets; the package's stand-in tells them at once.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
// Only loadConfig is replaced. The real ConfigError must stay, since the app module tests errors
// against it with instanceof.
jest.mock('./config', () => ({ ...jest.requireActual('./config'), loadConfig: jest.fn() }));

describe('start-up', () => {
  const order: string[] = [];
  beforeEach(() => {
    // Clearing drops the recorded calls but keeps implementations, so each one is set again below.
    // Otherwise a step broken by one test would still be broken in the next.
    jest.clearAllMocks();
    // Emptied in place, because the mocks and the tests share this one array.
    order.length = 0;
    jest.mocked(loadConfig).mockImplementation(() => {
      order.push('config');
      return testSettings as never;
    });
    // The void drops the number that push returns, so the promise resolves to undefined like the
    // real call's type.
    jest.mocked(firebase.initialize).mockImplementation(async () => void order.push('firebase'));
    jest.mocked(firebase.setBackgroundMessageHandler).mockImplementation(() => void order.push('background'));
    jest.mocked(localNotificationsPlugin.createChannel).mockImplementation(async () => void order.push('channel'));
    jest
      .mocked(localNotificationsPlugin.setForegroundPresentation)
      .mockImplementation(async () => void order.push('presentation'));
  });

  it('runs its steps in order', async () => {
    await runStartUp();
    expect(order).toEqual(['config', 'firebase', 'background', 'channel', 'presentation']);
    expect(firebase.setBackgroundMessageHandler).toHaveBeenCalledWith(firebaseMessagingBackgroundHandler);
    expect(localNotificationsPlugin.createChannel).toHaveBeenCalledWith({
      id: 'high_importance_channel',
      name: 'High Importance Notifications',
      description: 'This channel is used for important notifications.',
      importance: 'high',
      showBadge: true,
      playSound: true,
      enableVibration: true,
      enableLights: false,
    });
    expect(NOTIFICATION_CHANNEL.id).toBe('high_importance_channel');
    expect(localNotificationsPlugin.setForegroundPresentation).toHaveBeenCalledWith({
      alert: true,
      badge: true,
      sound: true,
    });
  });

  it.each([
    [
      'the settings',
      () =>
        jest.mocked(loadConfig).mockImplementation(() => {
          // This is thrown synchronously, yet it reaches the test as a rejection because
          // runStartUp is async. The replacement pushes no label, so the expected list is empty.
          throw new Error('Missing setting: API');
        }),
      [],
    ],
    ['Firebase', () => jest.mocked(firebase.initialize).mockRejectedValue(new Error('no project')), ['config']],
  ])('stops at %s when that step fails', async (_label, breakStep, done) => {
    // The step is broken here rather than in the table, since beforeEach installs working mocks
    // just before each test.
    breakStep();
    await expect(runStartUp()).rejects.toThrow();
    expect(order).toEqual(done);
    expect(localNotificationsPlugin.createChannel).not.toHaveBeenCalled();
  });

  it('the background handler only initialises Firebase', async () => {
    await firebaseMessagingBackgroundHandler({ data: { screen: 'thlon' } });
    expect(firebase.initialize).toHaveBeenCalledTimes(1);
    expect(order).toEqual(['firebase']);
  });
});

describe('the root view', () => {
  // A view that throws while drawing, as formatting an invalid date does.
  function Fragile(): React.ReactElement {
    throw new RangeError('Invalid time value');
  }

  beforeEach(() => {
    // React reports errors caught while drawing through console.error; this keeps the expected
    // ones out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it.each<[string, () => void]>([
    ['a full-screen page', () => void openFullScreenPage(() => <Fragile />)],
    ['a dialog', () => void showAlert({ title: 'Broken', content: <Fragile /> })],
  ])('shows the recovery page when %s throws, and starts afresh without it', async (_name, open) => {
    render(<PacefoldApp />);
    expect(await screen.findByTestId('AuthScreen')).toBeTruthy();
    act(open);
    expect(await screen.findByTestId('RecoveryScreen')).toBeTruthy();

    fireEvent.press(screen.getByTestId('recovery-restart'));
    expect(await screen.findByTestId('AuthScreen')).toBeTruthy();
    expect(screen.queryByTestId('RecoveryScreen')).toBeNull();
    // The dialog must be closed as well as hidden, or drawing it again would throw again.
    expect(screen.queryByText('Broken')).toBeNull();
  });
});
