import { HttpException } from '../helpers/http-exception';
import { Registration, RegistrationVirtualStat } from '../models/registration.model';
import { asList, ReadError } from '../models/read';
import { ApiUserStore } from './api-store';
import { decode, isType, passOn, path, send, sendJson } from './http';

/** The reply message that means the athlete has no registration for the event. */
const NOT_FOUND = 'Registration not found';

/** The device's local date as "yyyy-MM-dd". */
function today(): string {
  const now = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
}

/** The signed-in athlete's race registrations. */
export class RegistrationProvider extends ApiUserStore {
  constructor() {
    super('registration');
  }

  private query(thlonSlug: string): string {
    return path`?thlonSlug=${thlonSlug}&userid=${this.userid ?? ''}`;
  }

  /** The athlete's registration for the event, or null when the server has none. */
  async find(thlonSlug: string): Promise<Registration | null> {
    const json = await sendJson({ method: 'GET', url: `${this.base}/v3${this.query(thlonSlug)}`, token: this.token });
    if (isType(json, 'error')) {
      const message = String((json as Record<string, unknown>).message ?? '');
      if (message === NOT_FOUND) return null;
      throw new HttpException(message);
    }
    return Registration.fromJson(json);
  }

  /** Whether the athlete's latest registration for the event awaits payment. */
  async isLatestPending(thlonSlug: string): Promise<boolean> {
    const json = await sendJson({
      method: 'GET',
      url: `${this.base}/is-latest-pending/${this.query(thlonSlug)}`,
      accept: true,
      token: this.token,
    });
    if (typeof json !== 'boolean') throw new ReadError(`Expected reply to be true or false, got ${typeof json}`);
    return json;
  }

  /** The athlete's progress in the event's virtual race; null when the server has nothing (204). */
  async findVirtualStats(thlonSlug: string): Promise<RegistrationVirtualStat | null> {
    try {
      const reply = await send({
        method: 'GET',
        url: `${this.base}/v3/virtual-run/stats${this.query(thlonSlug)}`,
        token: this.token,
      });
      if (reply.status === 204) return null;
      return RegistrationVirtualStat.fromJson(decode(reply));
    } catch (e) {
      return passOn(e);
    }
  }

  /** The athlete's virtual registrations whose window is open today, in the server's order. */
  async getOngoingVirtualRaces(): Promise<RegistrationVirtualStat[]> {
    const url = `${this.base}/v3/virtual-run/ongoing` + path`?userid=${this.userid ?? ''}&date=${today()}`;
    const json = await sendJson({ method: 'GET', url, token: this.token });
    return asList(json, 'virtual race list').map((s) => RegistrationVirtualStat.fromJson(s));
  }
}
