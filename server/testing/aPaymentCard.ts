/** The card of a payment as the app sends it, expiring in March 2025; overrides change single fields. */
export function aPaymentCard(overrides: Record<string, string> = {}): Record<string, string> {
  return {
    cardholderName: 'Jordan Avery',
    type: 'Visa',
    number: '4111111111111111',
    expMonth: '03',
    expYear: '2025',
    cvv2: '123',
    address1: '214 Larkspur Lane',
    address2: '',
    city: 'Port Calder',
    state: 'NY',
    zip: '10562',
    ...overrides,
  };
}
