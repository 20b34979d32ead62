/** A class registration as the server sends it: approved, attended, one inclusion. */
export const classRegistrationReply = (): Record<string, unknown> => ({
  id: 'r1',
  slug: 'creg-1',
  status: 'approved',
  attendance: 'present',
  teamName: null,
  receiptNumber: 'OR-0001',
  createdAt: '2025-02-01T10:00:00Z',
  class: { name: 'Open Water Clinic', slug: 'open-water-clinic' },
  transaction: { slug: 'tx-1', total: 1500 },
  athlete: { userid: 'u1', name: 'Juan Dela Cruz', username: 'juan_0' },
  otherAthletes: [],
  inclusions: [{ slug: 'cap', item: 'Swim cap', size: 'S', additionalFee: 250 }],
});
