import { AthleteProfileDetailedAddress } from '../../models/athlete.model';

/** The parts of an address the one-line address is made of (the country is kept beside them). */
export interface AddressParts {
  line1: string;
  line2: string;
  city: string;
  state: string;
  postalCode: string;
}

export const EMPTY_ADDRESS: AddressParts = { line1: '', line2: '', city: '', state: '', postalCode: '' };

/** Null-safe start values from a stored address. */
export function addressParts(from: { [K in keyof AddressParts]?: string | null }): AddressParts {
  return {
    line1: from.line1 ?? '',
    line2: from.line2 ?? '',
    city: from.city ?? '',
    state: from.state ?? '',
    postalCode: from.postalCode ?? '',
  };
}

const requiredMessage = (message: string) => (value: string) => (value === '' ? message : null);

// The street's message is its label alone.
export const validateStreetAddress = requiredMessage('Street No. and Name, Barangay/Town');
export const validateCity = requiredMessage('City/Municipality is required');
export const validateStateProvince = requiredMessage('State/Province is required');
export const validatePostalCode = requiredMessage('Postal/Zip Code is required');
export const validateCountry = requiredMessage('Country / Region is required');
/** The one-line address field of the forms that open the sheet. */
export const validateAddress = requiredMessage('Address is required');

/** The one-line address: street, [building, ]city, state, postal code, each part trimmed. */
export function joinAddress(parts: AddressParts): string {
  const building = parts.line2.trim();
  return (
    `${parts.line1.trim()}, ` +
    (building !== '' ? `${building}, ` : '') +
    `${parts.city.trim()}, ${parts.state.trim()}, ${parts.postalCode.trim()}`
  );
}

/** The stored address of the sheet's parts and the chosen country, each trimmed. */
export function detailedAddressOf(parts: AddressParts, country: string): AthleteProfileDetailedAddress {
  return new AthleteProfileDetailedAddress({
    line1: parts.line1.trim(),
    line2: parts.line2.trim(),
    city: parts.city.trim(),
    state: parts.state.trim(),
    country: country.trim(),
    postalCode: parts.postalCode.trim(),
  });
}
