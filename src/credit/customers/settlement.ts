/**
 * What settling a winning ticket pays: with "Apply winnings to debt" ticked and a debt owed,
 * the smaller of debt and winnings goes to the debt; the customer gets the rest in cash.
 */
export function debtPayment(balance: bigint, winnings: bigint, applyToDebt: boolean): bigint {
  if (!applyToDebt || balance <= 0n || winnings <= 0n) return 0n;
  return balance < winnings ? balance : winnings;
}

export function cashToCustomer(balance: bigint, winnings: bigint, applyToDebt: boolean): bigint {
  return winnings - debtPayment(balance, winnings, applyToDebt);
}
