/*
 * Signs in on the web by showing a picker page in an iframe and waiting for its message. signIn
 * awaits pickAccount, which builds the overlay and settles once a matching message or a tap
 * outside the frame arrives. The posted fields are untyped, so each passes through a string check
 * before it reaches the returned account.
 */
import { env } from '../../config';
import type { GoogleAccount, GoogleSignInClient } from './types';

export { GoogleSignInButton } from './google-button';
export type { GoogleAccount, GoogleAuthentication, GoogleSignInButtonProps, GoogleSignInClient } from './types';

/** What the stand-in account picker posts to the app. */
interface PickerMessage {
  type: 'google-account-picker';
  cancelled?: boolean;
  account?: { displayName?: unknown; email?: unknown; idToken?: unknown; accessToken?: unknown };
}

const OVERLAY_ID = 'google-account-picker';

function text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

function isPickerMessage(data: unknown): data is PickerMessage {
  return typeof data === 'object' && data !== null && (data as PickerMessage).type === 'google-account-picker';
}

/**
 * The browser build has no Google account picker: the fake server's stand-in page opens in an
 * overlay and posts the chosen account back (or that it was cancelled).
 */
function pickAccount(): Promise<PickerMessage['account'] | null> {
  return new Promise((resolve) => {
    document.getElementById(OVERLAY_ID)?.remove();
    // The path is joined by plain concatenation, so the API setting must end in a slash; a
    // relative "/api/" becomes "/api/google/account-picker" on the page's own origin.
    const pickerUrl = new URL(`${env('API')}google/account-picker`, window.location.href);
    pickerUrl.searchParams.set('origin', window.location.origin);

    const overlay = document.createElement('div');
    overlay.id = OVERLAY_ID;
    overlay.setAttribute('data-testid', OVERLAY_ID);
    Object.assign(overlay.style, {
      position: 'fixed',
      inset: '0',
      zIndex: '10000',
      background: 'rgba(0,0,0,0.4)',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
    });
    const frame = document.createElement('iframe');
    frame.title = 'Google account picker';
    frame.src = pickerUrl.toString();
    Object.assign(frame.style, { width: '90%', maxWidth: '420px', height: '70%', border: '0', background: '#fff' });
    overlay.appendChild(frame);

    // Shared end for a choice, a cancel and a tap outside; dropping the listener first means later
    // messages cannot reach this pick.
    const finish = (account: PickerMessage['account'] | null) => {
      window.removeEventListener('message', onMessage);
      overlay.remove();
      resolve(account);
    };
    const onMessage = (event: MessageEvent) => {
      // Other frames and windows post to this page too, so both the sender's origin and its window
      // must match this picker.
      if (event.origin !== pickerUrl.origin || event.source !== frame.contentWindow) return;
      if (!isPickerMessage(event.data)) return;
      // A cancel wins even if an account came along, and a message with neither counts as a
      // cancel.
      finish(event.data.cancelled ? null : (event.data.account ?? null));
    };
    // A tap beside the picker closes it, like the platform's sheet.
    overlay.addEventListener('click', (event) => {
      if (event.target === overlay) finish(null);
    });
    window.addEventListener('message', onMessage);
    document.body.appendChild(overlay);
  });
}

export function createGoogleSignIn(_scopes: string[]): GoogleSignInClient {
  return {
    async signIn(): Promise<GoogleAccount | null> {
      const chosen = await pickAccount();
      if (!chosen) return null;
      // Read once from the message, so every authentication() call gives the same tokens; a
      // missing or non-string token becomes null.
      const tokens = { idToken: text(chosen.idToken), accessToken: text(chosen.accessToken) };
      return {
        displayName: text(chosen.displayName),
        email: text(chosen.email),
        authentication: async () => tokens,
      };
    },
  };
}
