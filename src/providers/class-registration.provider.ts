import {
  ClassRegistration,
  ClassRegistrationInclusionStocks,
  ClassRegistrationLatest,
  ClassRegistrationPreview,
} from '../models/class-registration.model';
import type {
  ClassRegistrationApprove,
  ClassRegistrationIsValidForFree,
  ClassRegistrationJoinForFree,
  ClassRegistrationStore,
} from '../models/class-registration.model';
import { freeJoinReply } from '../models/registration.model';
import { asList, asMap, ReadError, str, textOrNumber } from '../models/read';
import type { JsonMap } from '../models/read';
import { ApiUserStore } from './api-store';
import { checkInvalid, checkReply, isType, path, send, sendJson } from './http';

const NOT_FOUND = 'Registration not found';

function notFound(json: unknown): boolean {
  return isType(json, 'error') && (json as JsonMap).message === NOT_FOUND;
}

/** An athlete's registrations for training classes. */
export class ClassRegistrationProvider extends ApiUserStore {
  constructor() {
    super('class-registration');
  }

  private get user(): string {
    return this.userid ?? '';
  }

  /** The live stock of each add-on of a class, in the server's order. */
  async getInclusionStocks(classSlug: string): Promise<ClassRegistrationInclusionStocks[]> {
    const json = await sendJson({
      method: 'GET',
      url: this.base + path`/remainingStock?classSlug=${classSlug}`,
      token: this.token,
    });
    return asList(json, 'stock list').map((s) => ClassRegistrationInclusionStocks.fromJson(s));
  }

  /** Stores the registration before payment; gives its slug. */
  async store(body: ClassRegistrationStore): Promise<string | null> {
    const json = await sendJson({
      method: 'POST',
      url: this.base,
      token: this.token,
      accept: true,
      body: body.toMap(),
    });
    checkReply(json);
    return str(asMap(json), 'registrationSlug');
  }

  /** Approves a paid registration; gives its transaction number, sent as text or as a number. */
  async approve(slug: string, body: ClassRegistrationApprove): Promise<string | null> {
    const json = await sendJson({
      method: 'PATCH',
      url: this.base + path`/${slug}/approve`,
      token: this.token,
      accept: true,
      body: body.toMap(),
    });
    checkReply(json);
    return textOrNumber(asMap(json), 'transactionNo');
  }

  /**
   * Stores a class registration that costs nothing. An error reply is given back as decoded (the
   * caller reads its "type" and "message" itself); any other must hold "registrationSlug" and
   * "transactionNo" (given back as text), or the join failed.
   */
  async joinForFree(body: ClassRegistrationJoinForFree): Promise<JsonMap> {
    const json = await sendJson({
      method: 'POST',
      url: `${this.base}/join-for-free`,
      token: this.token,
      accept: true,
      body: body.toMap(),
    });
    checkInvalid(json);
    return isType(json, 'error') ? asMap(json) : freeJoinReply(json);
  }

  /** The server's "isValid", whatever else the reply says; null when absent. */
  async isValidForFree(body: ClassRegistrationIsValidForFree): Promise<boolean | null> {
    const json = await sendJson({
      method: 'POST',
      url: `${this.base}/is-valid-for-free`,
      token: this.token,
      accept: true,
      body: body.toMap(),
    });
    const valid = asMap(json).isValid;
    if (valid === undefined || valid === null) return null;
    if (typeof valid !== 'boolean') throw new ReadError('"isValid" should be true or false');
    return valid;
  }

  /** Whether the athlete's latest registration for the class still waits for payment. */
  async isLatestPending(classSlug: string): Promise<boolean | null> {
    const json = await sendJson({
      method: 'GET',
      url: this.base + path`/is-latest-pending/?classSlug=${classSlug}&userid=${this.user}`,
      token: this.token,
      accept: true,
    });
    if (json === null) return null;
    if (typeof json !== 'boolean') throw new ReadError('Expected true or false');
    return json;
  }

  async latest(classSlug: string): Promise<ClassRegistrationLatest | null> {
    const json = await sendJson({
      method: 'GET',
      url: this.base + path`/latest?classSlug=${classSlug}&userid=${this.user}`,
      token: this.token,
    });
    return notFound(json) ? null : ClassRegistrationLatest.fromJson(json);
  }

  async find(classSlug: string): Promise<ClassRegistration | null> {
    const json = await sendJson({
      method: 'GET',
      url: this.base + path`?classSlug=${classSlug}&userid=${this.user}`,
      token: this.token,
    });
    return notFound(json) ? null : ClassRegistration.fromJson(json);
  }

  /** The athlete's approved class registrations, in the server's order. */
  async search(): Promise<ClassRegistrationPreview[]> {
    const json = await sendJson({
      method: 'GET',
      url: this.base + path`/search?type=athlete&identifier=${this.user}&status=approved`,
      token: this.token,
    });
    return asList(json, 'registration list').map((r) => ClassRegistrationPreview.fromJson(r));
  }

  /** Has the receipt e-mailed; returns at once and ignores whatever becomes of the request. */
  emailInvoice(slug: string): void {
    send({ method: 'POST', url: this.base + path`/${slug}/email-receipt`, token: this.token, accept: true }).catch(
      () => undefined,
    );
  }
}
