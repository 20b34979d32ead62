import { asMap, map, str } from './read';
import { fill } from './record-fields';
import type { Fields, Init } from './record-fields';

/** First and last name; other screens send them joined by one blank. */
export class AthleteName {
  first: string | null = null;
  last: string | null = null;

  constructor(init: Init<AthleteName> = {}) {
    fill(this, init);
  }

  static fromJson(json: unknown): AthleteName {
    const j = asMap(json, '"name"');
    return new AthleteName({ first: str(j, 'first'), last: str(j, 'last') });
  }

  toMap(): Record<string, unknown> {
    return { first: this.first, last: this.last };
  }
}

/** An address in parts: the profile's, and the billing address of approvals, free joins and transactions. */
export class AthleteProfileDetailedAddress {
  line1: string | null = null;
  line2: string | null = null;
  city: string | null = null;
  state: string | null = null;
  country: string | null = null;
  postalCode: string | null = null;

  constructor(init: Init<AthleteProfileDetailedAddress> = {}) {
    fill(this, init);
  }

  static fromJson(json: unknown): AthleteProfileDetailedAddress {
    const j = asMap(json, '"detailedAddress"');
    return new AthleteProfileDetailedAddress({
      line1: str(j, 'line1'),
      line2: str(j, 'line2'),
      city: str(j, 'city'),
      state: str(j, 'state'),
      country: str(j, 'country'),
      postalCode: str(j, 'postalCode'),
    });
  }

  toMap(): Record<string, unknown> {
    return {
      line1: this.line1,
      line2: this.line2,
      city: this.city,
      state: this.state,
      country: this.country,
      postalCode: this.postalCode,
    };
  }
}

export class AthleteProfile {
  photo: string | null = null;
  /** The one-line address. */
  address: string | null = null;
  detailedAddress: AthleteProfileDetailedAddress = new AthleteProfileDetailedAddress();
  country: string | null = null;
  /** As the server sends it. */
  birthdate: string | null = null;
  gender: string | null = null;
  mobileNumber: string | null = null;

  constructor(init: Init<AthleteProfile, 'detailedAddress'> = {}) {
    fill(this, init);
  }

  static fromJson(json: unknown): AthleteProfile {
    const j = asMap(json, '"profile"');
    return new AthleteProfile({
      photo: str(j, 'photo'),
      address: str(j, 'address'),
      detailedAddress: AthleteProfileDetailedAddress.fromJson(map(j, 'detailedAddress')),
      country: str(j, 'country'),
      birthdate: str(j, 'birthdate'),
      gender: str(j, 'gender'),
      mobileNumber: str(j, 'mobileNumber'),
    });
  }

  toMap(): Record<string, unknown> {
    return {
      photo: this.photo,
      address: this.address,
      detailedAddress: this.detailedAddress.toMap(),
      country: this.country,
      birthdate: this.birthdate,
      gender: this.gender,
      mobileNumber: this.mobileNumber,
    };
  }
}

/** The athlete's profile as the server returns it. */
export class AthleteViewProfile {
  id!: string | null;
  userid!: string | null;
  username!: string | null;
  name!: AthleteName;
  email!: string | null;
  profile!: AthleteProfile;
  /** Address of the country flag image. */
  flag!: string | null;
  status!: string | null;
  /** "google", "apple" or another value for an e-mail sign-up. */
  signup!: string | null;

  constructor(fields: Fields<AthleteViewProfile>) {
    fill(this, fields);
  }

  /** The profile reply, and the athlete of a social sign-in reply; "name" and "profile" must be present. */
  static fromJson(json: unknown): AthleteViewProfile {
    const j = asMap(json, 'athlete');
    return new AthleteViewProfile({
      id: str(j, 'id'),
      userid: str(j, 'userid'),
      username: str(j, 'username'),
      name: AthleteName.fromJson(map(j, 'name')),
      email: str(j, 'email'),
      profile: AthleteProfile.fromJson(map(j, 'profile')),
      flag: str(j, 'flag'),
      status: str(j, 'status'),
      signup: str(j, 'signup'),
    });
  }

  /** Not sent to the server: the profile-completion form prefills from it. */
  toMap(): Record<string, unknown> {
    return {
      id: this.id,
      userid: this.userid,
      username: this.username,
      name: this.name.toMap(),
      email: this.email,
      profile: this.profile.toMap(),
      flag: this.flag,
      status: this.status,
      signup: this.signup,
    };
  }
}

/** The reply of a social sign-in whose profile is incomplete; the argument of "/signin/profile". */
export class AthleteSignIn {
  token: string | null = null;
  athleteViewProfile!: AthleteViewProfile;

  constructor(init: Init<AthleteSignIn>) {
    fill(this, init);
  }

  /** Reads "token" and the "athlete" object of the sign-in reply. */
  static fromJson(json: unknown): AthleteSignIn {
    const j = asMap(json);
    return new AthleteSignIn({
      token: str(j, 'token'),
      athleteViewProfile: AthleteViewProfile.fromJson(map(j, 'athlete')),
    });
  }
}

/** One hit of the athlete search. */
export class AthleteListView {
  userid: string | null = null;
  username: string | null = null;
  /** The display name as one text. */
  name: string | null = null;
  photo: string | null = null;

  constructor(init: Init<AthleteListView> = {}) {
    fill(this, init);
  }

  static fromJson(json: unknown): AthleteListView {
    const j = asMap(json, 'athlete');
    return new AthleteListView({
      userid: str(j, 'userid'),
      username: str(j, 'username'),
      name: str(j, 'name'),
      photo: str(j, 'photo'),
    });
  }
}

/** Body of POST athlete/signin/google. */
export class AthleteGoogleSignin {
  /** The Google display name. */
  name: string | null = null;
  email: string | null = null;
  idToken: string | null = null;
  accessToken: string | null = null;

  constructor(init: Init<AthleteGoogleSignin> = {}) {
    fill(this, init);
  }

  toMap(): Record<string, unknown> {
    return { name: this.name, email: this.email, idToken: this.idToken, accessToken: this.accessToken };
  }
}

/** Body of POST athlete/signin/apple; the identity token lets the server verify the sign-in. */
export class AthleteAppleSignin {
  /** The Apple user identifier. */
  id: string | null = null;
  email: string | null = null;
  firstName: string | null = null;
  lastName: string | null = null;
  identityToken: string | null = null;

  constructor(init: Init<AthleteAppleSignin> = {}) {
    fill(this, init);
  }

  toMap(): Record<string, unknown> {
    return {
      id: this.id,
      email: this.email,
      firstName: this.firstName,
      lastName: this.lastName,
      identityToken: this.identityToken,
    };
  }
}

// The forms keep values exactly as typed; the stores trim where they need to.

/** The sign-up form. */
export class AthleteSignup {
  username: string | null = null;
  firstName: string | null = null;
  lastName: string | null = null;
  birthdate: string | null = null;
  email: string | null = null;
  gender: string | null = null;
  country: string | null = 'Philippines';
  mobileNumber: string | null = null;
  password: string | null = null;

  updateUsername(value: string | null): void {
    this.username = value;
  }
  updateFirstName(value: string | null): void {
    this.firstName = value;
  }
  updateLastName(value: string | null): void {
    this.lastName = value;
  }
  updateBirthdate(value: string | null): void {
    this.birthdate = value;
  }
  updateEmail(value: string | null): void {
    this.email = value;
  }
  updateGender(value: string | null): void {
    this.gender = value;
  }
  updateCountry(value: string | null): void {
    this.country = value;
  }
  updateMobileNumber(value: string | null): void {
    this.mobileNumber = value;
  }
  updatePassword(value: string | null): void {
    this.password = value;
  }
  /** The re-typed password is only compared by the screen's validator; nothing keeps it. */
  updateRespassword(_value: string | null): void {}
}

/** The profile-completion form after a social sign-in. */
export class AthleteSigninProfileEdit {
  username: string | null = null;
  firstName: string | null = null;
  lastName: string | null = null;
  birthdate: string | null = null;
  gender: string | null = null;
  mobileNumber: string | null = null;
  country: string | null = null;

  updateUsername(value: string | null): void {
    this.username = value;
  }
  updateFirstName(value: string | null): void {
    this.firstName = value;
  }
  updateLastName(value: string | null): void {
    this.lastName = value;
  }
  updateBirthdate(value: string | null): void {
    this.birthdate = value;
  }
  updateGender(value: string | null): void {
    this.gender = value;
  }
  updateMobileNumber(value: string | null): void {
    this.mobileNumber = value;
  }
  updateCountry(value: string | null): void {
    this.country = value;
  }
}

/** The profile edit form. */
export class AthleteProfileEdit {
  firstName: string | null = null;
  lastName: string | null = null;
  address: string | null = null;
  line1: string | null = null;
  line2: string | null = null;
  city: string | null = null;
  state: string | null = null;
  postalCode: string | null = null;
  country: string | null = null;
  birthdate: string | null = null;
  gender: string | null = null;
  mobileNumber: string | null = null;

  updateFirstName(value: string | null): void {
    this.firstName = value;
  }
  updateLastName(value: string | null): void {
    this.lastName = value;
  }
  updateAddress(value: string | null): void {
    this.address = value;
  }
  updateLine1(value: string | null): void {
    this.line1 = value;
  }
  updateLine2(value: string | null): void {
    this.line2 = value;
  }
  updateCity(value: string | null): void {
    this.city = value;
  }
  updateState(value: string | null): void {
    this.state = value;
  }
  updatePostalCode(value: string | null): void {
    this.postalCode = value;
  }
  updateCountry(value: string | null): void {
    this.country = value;
  }
  updateBirthdate(value: string | null): void {
    this.birthdate = value;
  }
  updateGender(value: string | null): void {
    this.gender = value;
  }
  updateMobileNumber(value: string | null): void {
    this.mobileNumber = value;
  }
}
