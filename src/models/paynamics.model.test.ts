/*
 * Builds one payment payload and checks the two values that the constructor supplies itself, along
 * with the exact list of its keys.
 */
import { testSettings } from '../../test/test-settings';
import { PaynamicsPayload } from './paynamics.model';

describe('PaynamicsPayload', () => {
  it('sets "A" as mname and the configured server address as ip_address itself', () => {
    const payload = new PaynamicsPayload({
      request_id: 'reg-1',
      fname: 'Juan',
      lname: 'Dela Cruz',
      address1: '1 Rizal St',
      address2: '',
      city: 'Makati',
      state: 'Metro Manila',
      zip: '1200',
      country: 'Philippines',
      email: 'juan@example.com',
      phone: '09171234567',
      mobile: '09171234567',
      client_ip: '203.0.113.7',
      amount: 1550.5,
      descriptor_note: 'Manila 10K',
    });

    expect(payload.mname).toBe('A');
    expect(payload.ip_address).toBe(testSettings.PaynamicsIpAddress);
    // Comparing arrays with toEqual is ordered, so this holds the class to these names in this
    // sequence, with ip_address second and mname between fname and lname. A field added, dropped
    // or moved fails here.
    expect(Object.keys(payload)).toEqual([
      'request_id',
      'ip_address',
      'fname',
      'mname',
      'lname',
      'address1',
      'address2',
      'city',
      'state',
      'zip',
      'country',
      'email',
      'phone',
      'mobile',
      'client_ip',
      'amount',
      'descriptor_note',
    ]);
  });
});
