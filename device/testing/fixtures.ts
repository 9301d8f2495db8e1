/** A two-draw sale as `seller/tickets/{id}/receipt` answers it. */
export function receiptFixture(): Record<string, unknown> {
  // Amounts are strings in minor units and have to add up: the first section's lines give 5000 +
  // 2500 + 5000 = 12500, and with the second section's 5000 the sale is 17500, or 175.00 at two
  // decimals. The sale shares its id and number with the first section. The second section has no
  // drawTime. Each call builds a new object, so a test may alter its copy.
  return {
    id: '3f0c7c1e-9a51-4c2b-8d7e-2b6f4f1a9c10',
    ticketNumber: '000123',
    totalMinor: '17500',
    currency: 'HTG',
    currencyDecimals: 2,
    companyName: 'Bank Demo',
    bankName: 'Bank Lakay Pòtoprens, Kafou ak Petyonvil',
    sellerName: 'Jàn Bòlèt',
    validatedAt: '2025-01-15T19:03:22.000Z',
    sections: [
      {
        id: '3f0c7c1e-9a51-4c2b-8d7e-2b6f4f1a9c10',
        ticketNumber: '000123',
        drawName: 'New York Midday',
        drawTime: '14:30:00',
        businessDate: '2025-01-15',
        totalMinor: '12500',
        lines: [
          { game: 'BORLETTE', option: 'STRAIGHT', selection: '12', stakeMinor: '5000' },
          { game: 'MARRIAGE', option: 'STRAIGHT', selection: '12x34', stakeMinor: '2500' },
          { game: 'LOTTO4', option: 'BOX:COMBO', selection: '1234', stakeMinor: '5000' },
        ],
      },
      {
        id: '9d2b1f0a-3c4e-4f5a-8b6c-7d8e9f0a1b2c',
        ticketNumber: '000124',
        drawName: 'New York Evening',
        businessDate: '2025-01-15',
        totalMinor: '5000',
        lines: [{ game: 'LOTTO3', option: 'COMBO', selection: '123', stakeMinor: '5000' }],
      },
    ],
  };
}
