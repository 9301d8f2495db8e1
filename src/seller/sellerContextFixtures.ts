// A seller context as the service sends it, for the tests of its readers and of the screens
// that show it.

export const BUSINESS_DATE = '2025-06-02';

export function wireSellerContext(change: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    company: {
      name: 'Bank Demo SA',
      currency: 'HTG',
      currency_decimals: 2,
      inactivity_minutes: 10,
      credit_control: true,
    },
    draws: [],
    businessDate: BUSINESS_DATE,
    serverNow: '2025-06-02T16:00:00.000Z',
    storageScope: 'scope-1',
    salesEnabled: true,
    testMode: false,
    assignment: { bank_name: 'Bank Pòtoprens' },
    availableMinor: '125000',
    appStaySignedIn: false,
    hideGameLimitAmounts: false,
    receiptDesign: {},
    salesToday: { ticket_count: 7, sales_minor: '4550' },
    sellerCancellationMinutes: 5,
    ...change,
  };
}
