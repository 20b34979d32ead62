import {
  freeJoinReply,
  Registration,
  RegistrationInclusionStocks,
  RegistrationLatest,
  RegistrationPreview,
  RegistrationVirtualStat,
} from '../models/registration.model';
import type {
  RegistrationApprove,
  RegistrationIsValidForFree,
  RegistrationJoinForFree,
  RegistrationStore,
} from '../models/registration.model';
import { asList, asMap, bool, ReadError, str, textOrNumber } from '../models/read';
import type { JsonMap } from '../models/read';
import { ApiUserStore } from './api-store';
import { UPLOAD_TIMEOUT_MS, checkReply, decode, isType, passOn, path, send, sendJson } from './http';

/** The reply message that means the athlete has no registration for the event. */
const NOT_FOUND = 'Registration not found';

function isNotFound(json: unknown): boolean {
  return isType(json, 'error') && (json as Record<string, unknown>).message === NOT_FOUND;
}

function asText(json: unknown): string {
  if (typeof json !== 'string') throw new ReadError('Expected reply to be text');
  return json;
}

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
    if (isNotFound(json)) return null;
    // Any other reply, error replies included, is read as a registration and fails when it is none.
    return Registration.fromJson(json);
  }

  /** The athlete's most recent registration for the event, paid or not; null when there is none. */
  async latest(thlonSlug: string): Promise<RegistrationLatest | null> {
    const json = await sendJson({
      method: 'GET',
      url: `${this.base}/latest${this.query(thlonSlug)}`,
      token: this.token,
    });
    if (isNotFound(json)) return null;
    return RegistrationLatest.fromJson(json);
  }

  /** The athlete's approved registrations, in the server's order. */
  async search(): Promise<RegistrationPreview[]> {
    const url = `${this.base}/v3/search` + path`?userid=${this.userid ?? ''}&status=approved`;
    const json = await sendJson({ method: 'GET', url, token: this.token });
    return asList(json, 'registration list').map((r) => RegistrationPreview.fromJson(r));
  }

  /** What is left of each inclusion of the event. */
  async getInclusionStocks(thlonSlug: string): Promise<RegistrationInclusionStocks[]> {
    const url = `${this.base}/remainingStock` + path`?thlonSlug=${thlonSlug}`;
    const json = await sendJson({ method: 'GET', url, token: this.token });
    return asList(json, 'stock list').map((s) => RegistrationInclusionStocks.fromJson(s));
  }

  /** The server's verdict whether the entry costs nothing; null when the reply gives none. */
  async isValidForFree(request: RegistrationIsValidForFree): Promise<boolean | null> {
    const json = await sendJson({
      method: 'POST',
      url: `${this.base}/is-valid-for-free`,
      accept: true,
      token: this.token,
      body: request,
    });
    return bool(asMap(json), 'isValid');
  }

  /** Stores a registration before payment; gives its slug. */
  async store(request: RegistrationStore): Promise<string | null> {
    const json = await sendJson({ method: 'POST', url: this.base, accept: true, token: this.token, body: request });
    checkReply(json);
    return str(json, 'registrationSlug');
  }

  /** Approves a paid registration; gives the transaction number. */
  async approve(registrationSlug: string, request: RegistrationApprove): Promise<string | null> {
    const json = await sendJson({
      method: 'PATCH',
      url: `${this.base}/${encodeURIComponent(registrationSlug)}/approve`,
      accept: true,
      token: this.token,
      body: request,
    });
    checkReply(json);
    // The server may send the number as a number.
    return textOrNumber(json, 'transactionNo');
  }

  /**
   * Stores a registration that costs nothing; the reply holds "registrationSlug" and
   * "transactionNo" (as text), and fails without either.
   */
  async joinForFree(request: RegistrationJoinForFree): Promise<JsonMap> {
    const json = await sendJson({
      method: 'POST',
      url: `${this.base}/join-for-free`,
      accept: true,
      token: this.token,
      body: request,
    });
    checkReply(json);
    return freeJoinReply(json);
  }

  /** Asks the server to e-mail the receipt; returns at once and ignores the outcome. */
  emailInvoice(registrationSlug: string): void {
    send({
      method: 'POST',
      url: `${this.base}/${encodeURIComponent(registrationSlug)}/email-receipt`,
      accept: true,
      token: this.token,
    }).catch(() => undefined);
  }

  /** Whether another team of the race has the name; null when the server does not say. */
  async hasNameDuplicate(name: string, thlonSlug: string, raceSlug: string): Promise<boolean | null> {
    const url = `${this.base}/has-name-duplicate/` + path`${name}?thlonSlug=${thlonSlug}&raceSlug=${raceSlug}`;
    const json = await sendJson({ method: 'GET', url, accept: true, token: this.token });
    if (!isType(json, 'success')) return null;
    return bool(json, 'hasDuplicate');
  }

  /** The e-bib picture in Base64. */
  async generateEbib(registrationSlug: string): Promise<string> {
    const url = `${this.base}/ebib/generate` + path`?registrationSlug=${registrationSlug}`;
    return asText(await sendJson({ method: 'GET', url, accept: true, token: this.token }));
  }

  /** The address of the e-bib picture, as the reply text. */
  async getEbibUrl(registrationSlug: string): Promise<string> {
    const reply = await send({
      method: 'POST',
      url: `${this.base}/ebib/download`,
      token: this.token,
      body: { registrationSlug },
    });
    return reply.text;
  }

  /** The e-certificate picture in Base64. */
  async generateEcert(registrationSlug: string): Promise<string> {
    const url = `${this.base}/certificate/generate` + path`?registrationSlug=${registrationSlug}`;
    return asText(await sendJson({ method: 'GET', url, accept: true, token: this.token }));
  }

  /** The address of the e-certificate picture, as the reply text. */
  async getEcertUrl(registrationSlug: string): Promise<string> {
    const reply = await send({
      method: 'POST',
      url: `${this.base}/certificate/download`,
      token: this.token,
      body: { registrationSlug },
    });
    return reply.text;
  }

  /** Puts the athlete's photo (Base64) on the e-certificate; gives {"url"}. */
  async addPhotoToEcert(registrationSlug: string, photo: string): Promise<{ url: string | null }> {
    const json = await sendJson({
      method: 'PATCH',
      url: `${this.base}/${encodeURIComponent(registrationSlug)}/certificate-photo/upload`,
      accept: true,
      token: this.token,
      body: photo,
      timeoutMs: UPLOAD_TIMEOUT_MS,
    });
    return { url: str(json, 'url') };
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
