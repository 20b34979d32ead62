/*
 * Checks the JSON text that four class registration requests produce. Each test builds one
 * request, turns it into a map, encodes it and compares the whole text, so key order, nulls and
 * number format matter. The athlete and the mat each come with their expected text as a pair, and
 * the two halves must be changed together.
 */
import { encodeJson } from '../providers/json-body';
import { billing, billingAddress, billingAddressJson, golden } from './__fixtures__/billing.fixture';
import {
  ClassRegistrationApprove,
  ClassRegistrationIsValidForFree,
  ClassRegistrationJoinForFree,
  ClassRegistrationStore,
} from './class-registration-requests.model';
import { ClassRegistrationInclusion } from './class-registration.model';
import {
  cardRemarks,
  RegistrationAdditionalField,
  RegistrationAthlete,
  RegistrationStoreTransaction,
} from './registration.model';
import { TransactionGateway, TransactionInclusion, TransactionServiceFee } from './transaction.model';

const athlete = () =>
  new RegistrationAthlete({
    name: 'Ana Cruz',
    userid: 'u-1',
    additionalFields: [new RegistrationAdditionalField({ field: 'Level', value: 'Beginner' })],
  });
const athleteJson = '{"name":"Ana Cruz","userid":"u-1","additionalFields":[{"field":"Level","value":"Beginner"}]}';
/**
 * The fee is set as 350 but must be written as 350.0: money goes out with a decimal part, unlike
 * the ages and the schema number, which stay whole.
 */
const mat = () => new TransactionInclusion({ slug: 'mat', item: 'Yoga mat', size: null, fee: 350 });
const matJson = '{"slug":"mat","item":"Yoga mat","size":null,"fee":350.0}';

describe('class request bodies', () => {
  it('writes a class registration without schema or donation, teammates always []', () => {
    const store = new ClassRegistrationStore({
      classSlug: 'yoga-101',
      athlete: athlete(),
      inclusions: [mat()],
      transaction: RegistrationStoreTransaction.empty(),
      ageRange: [4, 99],
    });
    // Teammates and name are left unset above, yet both keys are expected: an empty list and null.
    expect(encodeJson(store.toMap())).toBe(
      golden(`{
        "classSlug":"yoga-101",
        "athlete":${athleteJson},
        "name":null,
        "otherAthletes":[],
        "inclusions":[${matJson}],
        "transaction":{"slug":null,"total":0.0},
        "ageRange":[4,99]
      }`),
    );
  });

  it('writes a class approval with "classFee" in place of "raceFee" and no promo', () => {
    // The amounts add up: 820 for the class, 350 for the mat and no service fee make 1170. The
    // promo is not passed, so the expected null code and amount 0.0 come from the class default.
    const approve = new ClassRegistrationApprove({
      address: billing().address,
      detailedAddress: billingAddress(),
      mobileNumber: '09170000000',
      email: 'ana@example.com',
      gateway: TransactionGateway.paymongo('debit', 'pi_9'),
      amount: 1170,
      serviceFee: TransactionServiceFee.zero(),
      classFee: 820,
      athlete: athlete(),
      remarks: cardRemarks('debit', '5555555555554444'),
      inclusions: [mat()],
    });
    // The remarks keep the last four digits of the card number passed to cardRemarks, 4444.
    expect(encodeJson(approve.toMap())).toBe(
      golden(`{
        "schema":1,
        "address":"12 Bay Rd, Unit 3, Cebu City, Cebu, 6000",
        "detailedAddress":${billingAddressJson},
        "mobileNumber":"09170000000",
        "email":"ana@example.com",
        "gateway":{"name":"paymongo","method":"debit","paymentIntentId":"pi_9"},
        "amount":1170.0,
        "serviceFee":{"total":0.0,"percent":0.0,"percentageFee":0.0,"fixedFee":0.0,"additionalFee":0.0},
        "classFee":820.0,
        "athlete":${athleteJson},
        "remarks":"debit card ending in 4444",
        "inclusions":[${matJson}],
        "promo":{"code":null,"amount":0.0}
      }`),
    );
  });

  it('writes a free class join with a null promo code', () => {
    // This body uses its own inclusion type, whose price key is additionalFee instead of fee. The
    // answers are a list of lists, one inner list per athlete, so a single athlete still gives two
    // brackets.
    const join = new ClassRegistrationJoinForFree({
      classSlug: 'yoga-101',
      athleteUserid: 'u-1',
      inclusions: [new ClassRegistrationInclusion({ slug: 'mat', item: 'Yoga mat', size: null, additionalFee: 0 })],
      address: billing().address,
      detailedAddress: billingAddress(),
      mobileNumber: '09170000000',
      email: 'ana@example.com',
      additionalFields: [[new RegistrationAdditionalField({ field: 'Level', value: 'Beginner' })]],
      ageRange: [4, 99],
    });
    // The promo code, team name and other athletes are not set above; their defaults must still be
    // written.
    expect(encodeJson(join.toMap())).toBe(
      golden(`{
        "classSlug":"yoga-101",
        "promoCode":null,
        "teamName":null,
        "athleteUserid":"u-1",
        "otherAthletesUserid":[],
        "inclusions":[{"slug":"mat","item":"Yoga mat","size":null,"additionalFee":0.0}],
        "address":"12 Bay Rd, Unit 3, Cebu City, Cebu, 6000",
        "detailedAddress":${billingAddressJson},
        "mobileNumber":"09170000000",
        "email":"ana@example.com",
        "additionalFields":[[{"field":"Level","value":"Beginner"}]],
        "ageRange":[4,99]
      }`),
    );
  });

  it('writes the free class check', () => {
    const check = new ClassRegistrationIsValidForFree({ classSlug: 'yoga-101', inclusionSlugs: [] });
    expect(encodeJson(check.toMap())).toBe('{"classSlug":"yoga-101","promoCode":null,"inclusionSlugs":[]}');
  });
});
