/*
 * Checks the athlete models in both directions: server replies read into records, and records
 * written out as JSON text. The reading tests draw on one full profile reply, which the sign-in
 * test nests as its athlete, and the profile failure cases remove or replace one part of it.
 * Written bodies are compared as encoded text, so key order and explicit nulls count as well as
 * values. The form tests run one shared check over the fields of three form classes.
 */
import { encodeJson } from '../providers/json-body';
import {
  AthleteAppleSignin,
  AthleteGoogleSignin,
  AthleteListView,
  AthleteProfileDetailedAddress,
  AthleteProfileEdit,
  AthleteSignIn,
  AthleteSigninProfileEdit,
  AthleteSignup,
  AthleteViewProfile,
} from './athlete.model';
import { ReadError } from './read';

/**
 * A function rather than a constant, because tests below delete and overwrite keys in what it
 * returns, and nested objects must not be shared between them.
 */
const profileReply = () => ({
  id: 'a1',
  userid: 'u1',
  username: 'juan_0',
  name: { first: 'Juan', last: 'Dela Cruz' },
  email: 'juan@example.com',
  profile: {
    photo: 'https://img.test/juan_512.jpg',
    address: '1 Rizal St, Makati, Metro Manila, 1200',
    detailedAddress: {
      line1: '1 Rizal St',
      line2: null,
      city: 'Makati',
      state: 'Metro Manila',
      country: 'Philippines',
      postalCode: '1200',
    },
    country: 'Philippines',
    birthdate: '1990-05-01',
    gender: 'male',
    mobileNumber: '09171234567',
  },
  flag: 'https://img.test/flags/ph.png',
  status: 'active',
  signup: 'google',
});

describe('AthleteViewProfile.fromJson', () => {
  it('reads every field key by key and gives them back through toMap in order', () => {
    const profile = AthleteViewProfile.fromJson(profileReply());

    expect(profile.name.first).toBe('Juan');
    expect(profile.profile.detailedAddress.city).toBe('Makati');
    expect(profile.profile.detailedAddress.line2).toBeNull();
    expect(profile.signup).toBe('google');
    expect(encodeJson(profile.toMap())).toBe(
      '{"id":"a1","userid":"u1","username":"juan_0","name":{"first":"Juan","last":"Dela Cruz"},' +
        '"email":"juan@example.com","profile":{"photo":"https://img.test/juan_512.jpg",' +
        '"address":"1 Rizal St, Makati, Metro Manila, 1200","detailedAddress":{"line1":"1 Rizal St",' +
        '"line2":null,"city":"Makati","state":"Metro Manila","country":"Philippines","postalCode":"1200"},' +
        '"country":"Philippines","birthdate":"1990-05-01","gender":"male","mobileNumber":"09171234567"},' +
        '"flag":"https://img.test/flags/ph.png","status":"active","signup":"google"}',
    );
  });

  it('leaves missing "flag", "status" and "signup" null and still writes their keys', () => {
    // The wider type is what lets the test delete keys; the literal's own type marks them as
    // required.
    const reply: Record<string, unknown> = profileReply();
    delete reply.flag;
    delete reply.status;
    // Present but null, unlike the two deleted keys: both forms must read as null.
    reply.signup = null;

    const profile = AthleteViewProfile.fromJson(reply);

    expect([profile.flag, profile.status, profile.signup]).toEqual([null, null, null]);
    // The pattern is anchored at the end, so the three keys must be written last and in this
    // order.
    expect(encodeJson(profile.toMap())).toMatch(/"flag":null,"status":null,"signup":null}$/);
  });

  it('leaves every text of empty nested objects null', () => {
    // The least that can be read: the name, the profile and its detailed address must exist, but
    // their texts may be missing.
    const profile = AthleteViewProfile.fromJson({ name: {}, profile: { detailedAddress: {} } });

    expect(profile.id).toBeNull();
    expect(profile.name.last).toBeNull();
    expect(profile.profile.mobileNumber).toBeNull();
    expect(profile.profile.detailedAddress.postalCode).toBeNull();
  });

  // Two rules meet here: nested objects are required, so missing, null or wrongly typed ones fail,
  // and a text may be absent but not be a number. A username of 42 therefore fails instead of
  // becoming "42".
  it.each([
    ['"name" is missing', (r: Record<string, unknown>) => delete r.name],
    ['"profile" is missing', (r: Record<string, unknown>) => delete r.profile],
    ['"profile" is null', (r: Record<string, unknown>) => (r.profile = null)],
    [
      '"detailedAddress" is missing',
      (r: Record<string, unknown>) => delete (r.profile as Record<string, unknown>).detailedAddress,
    ],
    ['a text key holds a number', (r: Record<string, unknown>) => (r.username = 42)],
    ['"name" is a text', (r: Record<string, unknown>) => (r.name = 'Juan Dela Cruz')],
  ])('fails the whole read when %s', (_label, spoil) => {
    const reply: Record<string, unknown> = profileReply();
    spoil(reply);
    expect(() => AthleteViewProfile.fromJson(reply)).toThrow(ReadError);
  });
});

describe('AthleteSignIn.fromJson', () => {
  it('reads the token and the athlete of an incomplete social sign-in', () => {
    // The model neither reads nor keeps isComplete, so its value has no effect here.
    const signIn = AthleteSignIn.fromJson({ isComplete: false, token: 'tok', athlete: profileReply() });

    expect(signIn.token).toBe('tok');
    expect(signIn.athleteViewProfile.username).toBe('juan_0');
  });

  // Each case gets one level deeper before it fails: first at the athlete, then at the profile
  // with an empty name accepted, then at the detailed address.
  it.each([
    ['"athlete" is missing', { isComplete: false, token: 'tok' }],
    ['the athlete lacks "profile"', { token: 'tok', athlete: { name: {} } }],
    ['the profile lacks "detailedAddress"', { token: 'tok', athlete: { name: {}, profile: {} } }],
  ])('fails when %s', (_label, reply) => {
    expect(() => AthleteSignIn.fromJson(reply)).toThrow(ReadError);
  });
});

describe('AthleteListView.fromJson', () => {
  it('reads one search hit, the name as one text', () => {
    const hit = AthleteListView.fromJson({ userid: 'u2', username: 'ana', name: 'Ana Reyes', photo: null });
    expect(hit).toEqual(new AthleteListView({ userid: 'u2', username: 'ana', name: 'Ana Reyes' }));
  });
});

describe('request bodies', () => {
  // Unset fields must appear as null rather than be left out, as the email and both names of the
  // Apple body show.
  it.each([
    [
      'an empty detailed address',
      new AthleteProfileDetailedAddress(),
      '{"line1":null,"line2":null,"city":null,"state":null,"country":null,"postalCode":null}',
    ],
    [
      'the Google sign-in',
      new AthleteGoogleSignin({
        name: 'Juan Dela Cruz',
        email: 'juan@example.com',
        idToken: 'id-t',
        accessToken: 'ac-t',
      }),
      '{"name":"Juan Dela Cruz","email":"juan@example.com","idToken":"id-t","accessToken":"ac-t"}',
    ],
    [
      'the Apple sign-in without stored names',
      new AthleteAppleSignin({ id: '001.abc', identityToken: 'jwt' }),
      '{"id":"001.abc","email":null,"firstName":null,"lastName":null,"identityToken":"jwt"}',
    ],
  ])('%s', (_label, record, expected) => {
    expect(encodeJson(record.toMap())).toBe(expected);
  });
});

describe('forms', () => {
  it('a new sign-up form holds only the country "Philippines"', () => {
    const form = new AthleteSignup();

    expect(form.country).toBe('Philippines');
    expect([form.username, form.email, form.mobileNumber, form.password]).toEqual([null, null, null, null]);
  });

  it('updateRespassword keeps nothing', () => {
    const form = new AthleteSignup();
    // Spreading copies the fields before the call; comparing the form with itself afterwards would
    // pass whatever the setter did.
    const before = { ...form };

    form.updateRespassword('secret');

    expect({ ...form }).toEqual(before);
  });

  // The outer blanks would reveal a setter that trims.
  const typed = '  As Typed  ';
  type Form = AthleteSignup | AthleteSigninProfileEdit | AthleteProfileEdit;
  // Each row gives a factory, so the shared check starts from an untouched form, and the field
  // names in declaration order, which is the order Object.keys reports.
  const cases: [string, () => Form, string[]][] = [
    [
      'AthleteSignup',
      () => new AthleteSignup(),
      ['username', 'firstName', 'lastName', 'birthdate', 'email', 'gender', 'country', 'mobileNumber', 'password'],
    ],
    [
      'AthleteSigninProfileEdit',
      () => new AthleteSigninProfileEdit(),
      ['username', 'firstName', 'lastName', 'birthdate', 'gender', 'mobileNumber', 'country'],
    ],
    [
      'AthleteProfileEdit',
      () => new AthleteProfileEdit(),
      [
        'firstName',
        'lastName',
        'address',
        'line1',
        'line2',
        'city',
        'state',
        'postalCode',
        'country',
        'birthdate',
        'gender',
        'mobileNumber',
      ],
    ],
  ];

  it.each(cases)('%s has its fields in order and one untrimmed setter per field', (_name, make, fields) => {
    const form = make();
    expect(Object.keys(form)).toEqual(fields);

    for (const field of fields) {
      // Builds the setter's name from the field's: line1 gives updateLine1. A field without a
      // setter of that name makes the call throw.
      const setter = `update${field[0].toUpperCase()}${field.slice(1)}`;
      (form as unknown as Record<string, (v: string) => void>)[setter](typed);
      expect((form as unknown as Record<string, unknown>)[field]).toBe(typed);
    }
  });

  // AthleteSignup is not listed because its country starts as "Philippines".
  it.each([
    ['AthleteSigninProfileEdit', new AthleteSigninProfileEdit()],
    ['AthleteProfileEdit', new AthleteProfileEdit()],
  ])('a new %s is all empty', (_name, form) => {
    expect(Object.values(form).every((v) => v === null)).toBe(true);
  });
});
