// Texts that pass through `translate` but deliberately have no entry, so they read the same
// in every language. The coverage test accepts them and checks that none gains an entry by
// mistake; add a text here only when its screen's rules say so.
export const textsWithoutEntry: readonly string[] = [
  // Seller menu
  'Non Bank',
  'Lajan',
  // Ticket search, cancel mode
  'Anilasyon swiv delè ki nan konfigirasyon tikè a epi tiraj la dwe toujou ouvè. Remèt lajan kliyan an.',
  // Ticket lookup
  'Operator',
  'Search',
  'Draw / date',
  'Seller',
  'Status',
  'Ticket Number',
  'Close',
  'Game',
  'Play',
  'Amount',
  'Result',
  'Prize',
  'Cancelled',
  'Cancel ticket',
];
