import { env } from '../config';
import { send } from './http';

const IPV4 = /^(25[0-5]|2[0-4]\d|1?\d?\d)(\.(25[0-5]|2[0-4]\d|1?\d?\d)){3}$/;

/** The device's public IPv4 address, as the echo service sees it; fails on anything else. */
export async function publicIpAddress(): Promise<string> {
  const reply = await send({ method: 'GET', url: env('IpEchoUrl') });
  const address = reply.text.trim();
  if (!IPV4.test(address)) throw new Error('The IP echo gave no IPv4 address.');
  return address;
}
