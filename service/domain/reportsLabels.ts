/** The languages a printed report comes in, as the phone names them. */
export const PRINT_LANGUAGES = ['ht', 'en-US', 'es-ES'] as const;
/**
 * Derived from the array, so the list usable at run time and the type cannot drift apart. Adding a
 * language there stops the column table from compiling until it has an index, and the label tuples
 * then need a further text each.
 */
export type PrintLanguage = (typeof PRINT_LANGUAGES)[number];

// Printed labels: Creole, English, Spanish. Kept in the service because the paper is laid out
// here; the app's catalogue is for its screens and is not reachable from the service. Where the
// screen shows the same fact, the paper uses the screen's words, so the two never disagree.
const labels = {
  todayTitle: ['Rapò jodi a', "Today's report", 'Informe de hoy'],
  partialTitle: ['Rapò pasyèl', 'Partial report', 'Informe parcial'],
  finalTitle: ['RAPÒ FINAL VANT', 'FINAL SALES REPORT', 'INFORME FINAL DE VENTAS'],
  paymentsTitle: ['Rapò tikè peye', 'Paid tickets report', 'Informe de boletos pagados'],
  periodicTitle: ['Rapò peryodik', 'Periodic report', 'Informe periódico'],
  winningTitle: ['Tikè genyen', 'Winning tickets', 'Boletos ganadores'],
  generated: ['Anrejistre', 'Generated', 'Generado'],
  sales: ['Vant', 'Sales', 'Ventas'],
  creditSales: ['Vant kredi', 'Credit sales', 'Ventas a crédito'],
  ticketsSold: ['Tikè vann', 'Tickets sold', 'Boletos vendidos'],
  voidPaused: ['Anile / An poz', 'Cancelled / On hold', 'Anulados / En espera'],
  wins: ['Genyen kalkile', 'Calculated winnings', 'Premios calculados'],
  held: ['Genyen an poz', 'Winnings on hold', 'Premios en espera'],
  commission: ['Komisyon', 'Commission', 'Comisión'],
  winningNumbers: ['Nimewo genyen', 'Winning numbers', 'Números ganadores'],
  noResult: ['Rezilta poko disponib', 'Result not available yet', 'Resultado aún no disponible'],
  notFinal: ['Genyen yo poko final', 'Winnings not final yet', 'Premios aún no definitivos'],
  final: [
    'Tout kalkil genyen yo finalize.',
    'All winning calculations are final.',
    'Todos los cálculos de premios están finalizados.',
  ],
  noWinning: ['Pa gen tikè genyen', 'No winning tickets', 'Sin boletos ganadores'],
  noConfirmed: [
    'Pa gen tiraj konfime pou jodi a.',
    'No confirmed draws for today.',
    'No hay sorteos confirmados para hoy.',
  ],
  noTickets: [
    'Pa gen tikè nan peryòd sa a.',
    'No tickets in this period.',
    'No hay boletos en este período.',
  ],
  paidTickets: ['Tikè peye', 'Paid tickets', 'Boletos pagados'],
  paidTotal: ['Peman konfime', 'Confirmed payments', 'Pagos confirmados'],
  dayTotal: ['Total jounen an', 'Day total', 'Total del día'],
  provisional: [
    'Vant tout tiraj yo enkli. Central pwovizwa: gen rezilta annatant.',
    'Sales of every draw are included. Central is provisional: some results are pending.',
    'Se incluyen las ventas de todos los sorteos. Central provisional: hay resultados pendientes.',
  ],
  confirmedOnly: ['Tiraj konfime sèlman', 'Confirmed draws only', 'Solo sorteos confirmados'],
  confirmedTotal: ['Total tiraj konfime', 'Confirmed draws total', 'Total de sorteos confirmados'],
  price: ['Pri tikè', 'Ticket price', 'Precio del boleto'],
  prize: ['Pri genyen', 'Prize', 'Premio'],
  onHold: ['AN POZ', 'ON HOLD', 'EN ESPERA'],
  paid: ['Peye', 'Paid', 'Pagado'],
  unpaid: ['Pa peye', 'Unpaid', 'No pagado'],
  pending: ['Annatant', 'Pending', 'Pendiente'],
  unassigned: ['San gwoup', 'Unassigned', 'Sin asignar'],
  FIRST: ['1e lo', '1st lot', '1.er lote'],
  SECOND: ['2e lo', '2nd lot', '2.º lote'],
  THIRD: ['3e lo', '3rd lot', '3.er lote'],
} as const satisfies Record<string, readonly [string, string, string]>;

/**
 * The exact key names survive because the table uses satisfies instead of a type annotation; a
 * misspelt key is then a compile error. The same check demands three texts for each label.
 */
export type LabelKey = keyof typeof labels;

/**
 * These indexes must follow the order of the texts in the label tuples. Swapping two of them still
 * compiles, since the texts are all strings, but prints the wrong language. The literal type 0 | 1
 * | 2 keeps each lookup within the tuple.
 */
const column: Readonly<Record<PrintLanguage, 0 | 1 | 2>> = { ht: 0, 'en-US': 1, 'es-ES': 2 };

/**
 * There is no fallback language. A language that arrives as plain text has to be checked against
 * PRINT_LANGUAGES first, because an unknown one would yield undefined at run time despite the
 * declared string.
 */
export function printLabel(key: LabelKey, language: PrintLanguage): string {
  // For 'sales' and 'es-ES' the column is 2, which picks 'Ventas'; 'ht' gives 0 and 'Vant'.
  return labels[key][column[language]];
}
