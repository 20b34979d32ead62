import { env } from '../config';
import { base64OfText } from '../helpers/base64.helper';
import { HttpException } from '../helpers/http-exception';
import { asMap, map, str, type JsonMap } from '../models/read';
import { ApiUserStore } from './api-store';
import { passOn, path, sendJson } from './http';
import { real } from './json-body';

/** What the server answers to an attach: "success", "pending" with `redirectUrl`, or "error". */
export type AttachReply = JsonMap & { status?: unknown; redirectUrl?: unknown; message?: unknown };
/** An intent as the server reads it back: "success" or "pending" (with a message when refused). */
export type IntentReply = JsonMap & { status?: unknown; message?: unknown };

/** Fails on a gateway-style error reply ("errors" with a code and a detail). */
function checkGatewayErrors(reply: JsonMap): void {
  if (!('errors' in reply)) return;
  const errors = reply.errors;
  const first = Array.isArray(errors) && errors.length > 0 ? asMap(errors[0], 'error') : {};
  const code = first.code;
  if (code === 'authentication_invalid') {
    throw new HttpException(`Authentication failed: Please contact Pacefold at ${env('SupportEmail')}`);
  }
  throw new HttpException(`${String(code ?? '')}: ${String(first.detail ?? '')}`);
}

/** The card and GCash payments: payment intents through the server, methods and sources at PayMongo. */
export class PaymongoProvider extends ApiUserStore {
  readonly gatewayBase: string;
  readonly isLive: boolean;

  constructor() {
    super('paymongo');
    this.gatewayBase = env('Paymongo');
    this.isLive = env('PaymongoLive').toLowerCase() === 'true';
  }

  /** The public key as HTTP Basic user name with an empty password; read on every call. */
  private get gatewayHeaders(): Record<string, string> {
    const key = this.isLive ? env('PaymongoLivePublicKey') : env('PaymongoTestPublicKey');
    return { Authorization: `Basic ${base64OfText(`${key}:`)}` };
  }

  private async server(url: string, body?: unknown): Promise<JsonMap> {
    const json = await sendJson({
      method: body === undefined ? 'GET' : 'POST',
      url,
      accept: true,
      token: this.token,
      body,
    });
    return asMap(json);
  }

  private async gateway(url: string, body: unknown): Promise<JsonMap> {
    const json = await sendJson({ method: 'POST', url, accept: true, headers: this.gatewayHeaders, body });
    return asMap(json);
  }

  async requestPaymentIntent(args: {
    amount: number;
    method: string;
    raceSlug: string;
    registrationSlug: string;
    thlonSlug: string;
  }): Promise<string | null> {
    return this.paymentIntent('/payment-intent', {
      userid: this.userid,
      thlonSlug: args.thlonSlug,
      raceSlug: args.raceSlug,
      registrationSlug: args.registrationSlug,
      amount: real(args.amount),
      method: args.method,
    });
  }

  async requestClassPaymentIntent(args: {
    amount: number;
    classRegistrationSlug: string;
    classSlug: string;
    method: string;
  }): Promise<string | null> {
    return this.paymentIntent('/payment-intent/class-registration', {
      userid: this.userid,
      classSlug: args.classSlug,
      classRegistrationSlug: args.classRegistrationSlug,
      amount: real(args.amount),
      method: args.method,
    });
  }

  /** Asks the server for an intent of this body; resolves with the intent's id. */
  private async paymentIntent(route: string, body: Record<string, unknown>): Promise<string | null> {
    try {
      const reply = await this.server(`${this.base}${route}`, body);
      checkGatewayErrors(reply);
      return str(reply, 'paymentIntentId');
    } catch (e) {
      return passOn(e);
    }
  }

  /** Creates a card payment method at PayMongo; the body is sent as the caller built it. */
  async requestPaymentMethod(body: unknown): Promise<string | null> {
    try {
      const reply = await this.gateway(`${this.gatewayBase}payment_methods`, body);
      checkGatewayErrors(reply);
      return str(map(reply, 'data'), 'id');
    } catch (e) {
      return passOn(e);
    }
  }

  /** Creates a GCash source at PayMongo and gives its checkout address. */
  async requestSource(body: unknown): Promise<string | null> {
    try {
      const reply = await this.gateway(`${this.gatewayBase}/sources`, body);
      checkGatewayErrors(reply);
      return str(map(map(map(reply, 'data'), 'attributes'), 'redirect'), 'checkout_url');
    } catch (e) {
      return passOn(e);
    }
  }

  /** The reply as it comes; its status is the caller's to judge. */
  async attachToPaymentIntent(paymentIntentId: string, paymentMethodId: string): Promise<AttachReply> {
    try {
      return await this.server(`${this.base}/payment-intent/attach`, { paymentIntentId, paymentMethodId });
    } catch (e) {
      return passOn(e);
    }
  }

  async findPaymentIntent(paymentIntentId: string): Promise<IntentReply> {
    try {
      return await this.server(`${this.base}/payment-intent/` + path`${paymentIntentId}`);
    } catch (e) {
      return passOn(e);
    }
  }
}
