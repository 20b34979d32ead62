import { AthleteProfileDetailedAddress } from '../athlete.model';

/** Joins a golden body written one key per line into the one-line text the encoder writes. */
export const golden = (text: string): string => text.replace(/\n\s*/g, '');

export const billingAddress = () =>
  new AthleteProfileDetailedAddress({
    line1: '12 Bay Rd',
    line2: 'Unit 3',
    city: 'Cebu City',
    state: 'Cebu',
    country: 'Philippines',
    postalCode: '6000',
  });

export const billingAddressJson =
  '{"line1":"12 Bay Rd","line2":"Unit 3","city":"Cebu City","state":"Cebu","country":"Philippines","postalCode":"6000"}';

export const billing = () => ({
  userid: 'u-1',
  address: '12 Bay Rd, Unit 3, Cebu City, Cebu, 6000',
  detailedAddress: billingAddress(),
  mobileNumber: '09170000000',
  email: 'ana@example.com',
});
