/** A profile reply as the server sends it for the signed-in athlete, for screen tests. */
export function profileReply(
  changes: { profile?: Record<string, unknown>; [key: string]: unknown } = {},
): Record<string, unknown> {
  // The nested profile is taken out so that its changes merge over the default fields. Passing {
  // profile: { gender: 'Female' } } alters the gender alone, while a given detailedAddress
  // replaces that whole object. Other keys override the top level, which is why they are spread
  // last.
  const { profile, ...top } = changes;
  return {
    id: 'a-1',
    userid: 'PF-1',
    username: 'juan',
    name: { first: 'Juan', last: 'Dela Cruz' },
    email: 'juan@example.com',
    profile: {
      photo: null,
      address: '1 Ayala Avenue, Makati, Metro Manila, 1226',
      detailedAddress: {
        line1: '1 Ayala Avenue',
        line2: null,
        city: 'Makati',
        state: 'Metro Manila',
        country: 'Philippines',
        postalCode: '1226',
      },
      country: 'Philippines',
      birthdate: '1990-05-17T00:00:00.000Z',
      gender: 'Male',
      mobileNumber: '09171234567',
      ...profile,
    },
    flag: 'https://img.test/flags/ph.png',
    status: 'active',
    signup: 'email',
    ...top,
  };
}
