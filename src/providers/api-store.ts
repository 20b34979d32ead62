import { env } from '../config';
import { ChangeNotifier, type StoreFeed } from './change-notifier';

/** A client of one server resource: base address `API` + resource, and the token it was handed. */
export class ApiStore extends ChangeNotifier {
  static override readonly feed: StoreFeed = 'token';
  readonly base: string;
  protected token: string | null = null;

  constructor(resource: string) {
    super();
    this.base = env('API') + resource;
  }

  /** Keeps the token for later requests; notifies no one. */
  update(token: string | null): void {
    this.token = token;
  }

  /** The token currently held (for tests and the root view's checks). */
  get currentToken(): string | null {
    return this.token;
  }
}

/** A client that also acts for the signed-in athlete's user id. */
export class ApiUserStore extends ApiStore {
  static override readonly feed: StoreFeed = 'token+user';
  protected userid: string | null = null;

  override update(token: string | null, userid: string | null = null): void {
    this.token = token;
    this.userid = userid;
  }

  get currentUserid(): string | null {
    return this.userid;
  }
}
