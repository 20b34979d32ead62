import { env } from '../config';
import { ChangeNotifier } from './change-notifier';

export class PaynamicsProvider extends ChangeNotifier {
  readonly base: string;
  readonly isLive: boolean;
  private authToken: string | null = null;

  constructor() {
    super();
    this.base = `${env('API')}paynamics`;
    this.isLive = env('PaynamicsLive').toLowerCase() === 'true';
  }

  set token(value: string | null) {
    this.authToken = value;
  }

  get token(): string | null {
    return this.authToken;
  }
}
