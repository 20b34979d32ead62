import { env } from '../config';
import { ChangeNotifier, type StoreFeed } from './change-notifier';
import { checkReply, checkStatus, decodeOrNull, passOn, path, send } from './http';

/** Where the hosted page lives and what it is told; fixed once the store is created. */
export interface PaynamicsGateway {
  url: string;
  id: string;
  key: string;
  notificationUrl: string;
  responseUrl: string;
  cancelUrl: string;
}

/**
 * The Paynamics gateway settings and the cancelling of pending registrations; the signed request
 * is built in paynamics-request.ts.
 */
export class PaynamicsProvider extends ChangeNotifier {
  /** Given the token through its setter on every sign-in change. */
  static override readonly feed: StoreFeed = 'setter';

  readonly base: string;
  readonly isLive: boolean;
  readonly gateway: PaynamicsGateway;
  private authToken: string | null = null;

  constructor() {
    super();
    this.base = `${env('API')}paynamics`;
    this.isLive = env('PaynamicsLive').toLowerCase() === 'true';
    const live = this.isLive;
    this.gateway = {
      url: live ? env('PaynamicsLiveUrl') : env('PaynamicsTestUrl'),
      id: live ? env('PaynamicsLiveMerchantID') : env('PaynamicsTestMerchantID'),
      key: live ? env('PaynamicsLiveMerchantKey') : env('PaynamicsTestMerchantKey'),
      notificationUrl: env('API') + env('PaynamicsNotificationUrl'),
      responseUrl: env('Portal') + env('PaynamicsResponseUrl'),
      cancelUrl: env('Portal') + env('PaynamicsCancelUrl'),
    };
  }

  set token(value: string | null) {
    this.authToken = value;
  }

  get token(): string | null {
    return this.authToken;
  }

  /** The gateway's payment-page address: the action of the form that posts the request. */
  get url(): string {
    return this.gateway.url;
  }

  private async patch(url: string): Promise<void> {
    try {
      const reply = await send({ method: 'PATCH', url, token: this.authToken });
      // A refused cancel must not look like a cancelled registration: the status decides, and
      // the body only gives the server's own message when it holds one. A 2xx whose body is no
      // JSON ("OK", a page) is a cancel done.
      checkStatus(reply);
      checkReply(decodeOrNull(reply));
    } catch (e) {
      passOn(e);
    }
  }

  /** Cancels the athlete's pending race registration; fails when the server refuses. */
  cancel(registrationSlug: string): Promise<void> {
    return this.patch(`${this.base}/cancel` + path`?registrationSlug=${registrationSlug}`);
  }

  /** Cancels the athlete's pending class registration; fails when the server refuses. */
  cancelClass(registrationSlug: string): Promise<void> {
    return this.patch(`${this.base}/cancel` + path`?type=class&registrationSlug=${registrationSlug}`);
  }
}
