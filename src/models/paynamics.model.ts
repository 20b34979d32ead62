import { env } from '../config';

type PaynamicsPayloadInit = Omit<PaynamicsPayload, 'ip_address' | 'mname'>;

/**
 * The values of one Paynamics payment request, each the content of the request element of the
 * same name (hence the gateway's own field names).
 */
export class PaynamicsPayload {
  /** The registration's (or class registration's) slug. */
  request_id: string;
  /** The deployment's fixed server IPv4 address. */
  ip_address: string;
  fname: string;
  mname: string;
  lname: string;
  address1: string;
  address2: string;
  city: string;
  state: string;
  zip: string;
  country: string;
  email: string;
  phone: string;
  /** The billing mobile number again. */
  mobile: string;
  /** The device's public IPv4 address. */
  client_ip: string;
  amount: number;
  descriptor_note: string;

  constructor(init: PaynamicsPayloadInit) {
    this.request_id = init.request_id;
    this.ip_address = env('PaynamicsIpAddress');
    this.fname = init.fname;
    this.mname = 'A';
    this.lname = init.lname;
    this.address1 = init.address1;
    this.address2 = init.address2;
    this.city = init.city;
    this.state = init.state;
    this.zip = init.zip;
    this.country = init.country;
    this.email = init.email;
    this.phone = init.phone;
    this.mobile = init.mobile;
    this.client_ip = init.client_ip;
    this.amount = init.amount;
    this.descriptor_note = init.descriptor_note;
  }
}
