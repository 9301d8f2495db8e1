import type { CatalogueEntries } from './types';

// The seller reports screen, the draw report and today documents, the print action and the
// result chips. Texts the report panels share with these ("Vant", "Tout tiraj", "TOTAL", …)
// live in reportPanels.ts; "Central: " and the Cash labels are fixed text.
export const reportsEntries: CatalogueEntries = {
  // Print action and result chips
  'Enprime rapò': { en: 'Print report', es: 'Imprimir informe' },
  'Apèsi rapò a': { en: 'Report preview', es: 'Vista previa del informe' },
  'Premye Lo': { en: 'First prize', es: 'Primer premio' },
  'Dezyèm Lo': { en: 'Second prize', es: 'Segundo premio' },
  'Twazyèm Lo': { en: 'Third prize', es: 'Tercer premio' },

  // The screen
  'Kalite rapò': { en: 'Report type', es: 'Tipo de informe' },
  'Rapò jodi a': { en: "Today's report", es: 'Informe de hoy' },
  'Rapò pasyèl': { en: 'Partial report', es: 'Informe parcial' },
  'Rapò final konfime': { en: 'Confirmed final report', es: 'Informe final confirmado' },
  'Rapò tikè peye': { en: 'Paid tickets report', es: 'Informe de boletos pagados' },
  'Rapò tiraj': { en: 'Draw report', es: 'Informe de sorteo' },
  'Rapò anrejistre yo': { en: 'Saved reports', es: 'Informes guardados' },
  'Yon rapò konsève sa ki te konnen lè ou te jenere li. Jenere yon nouvo rapò pou wè chanjman yo.':
    {
      en: 'A report keeps what was known when you generated it. Generate a new report to see changes.',
      es: 'Un informe conserva lo que se sabía cuando lo generaste. Genera un informe nuevo para ver los cambios.',
    },
  FINAL: { ht: 'FINAL', en: 'FINAL', es: 'FINAL' },
  PARTIAL: { ht: 'PASYÈL', en: 'PARTIAL', es: 'PARCIAL' },
  'Retounen vann / Chèche yon tikè →': {
    en: 'Back to selling / Find a ticket →',
    es: 'Volver a vender / Buscar un boleto →',
  },

  // The draw report document
  'RAPÒ FINAL VANT': { en: 'FINAL SALES REPORT', es: 'INFORME FINAL DE VENTAS' },
  'Rapò pasyèl / rezilta annatant': {
    en: 'Partial report / results pending',
    es: 'Informe parcial / resultados pendientes',
  },
  'Anrejistre:': { en: 'Saved:', es: 'Guardado:' },
  'Tout kalkil genyen yo finalize.': {
    en: 'All winning calculations are final.',
    es: 'Todos los cálculos de premios están finalizados.',
  },
  'Genyen yo poko final: rezilta, kalkil oswa revizyon tikè annatant.': {
    en: 'Winnings are not final yet: results, calculations or ticket reviews are pending.',
    es: 'Los premios aún no son finales: hay resultados, cálculos o revisiones de boletos pendientes.',
  },
  'Pa gen tikè nan peryòd sa a.': {
    en: 'No tickets in this period.',
    es: 'No hay boletos en este período.',
  },
  'tikè peye': { en: 'tickets paid', es: 'boletos pagados' },
  'Dat peman': { en: 'Payment date', es: 'Fecha de pago' },
  'Rezilta poko disponib nan rapò sa a.': {
    en: 'Results are not available in this report yet.',
    es: 'Los resultados aún no están disponibles en este informe.',
  },
  'TIKÈ VANN': { en: 'TICKETS SOLD', es: 'BOLETOS VENDIDOS' },
  'GENYEN KALKILE': { en: 'CALCULATED WINNINGS', es: 'PREMIOS CALCULADOS' },
  'Tikè genyen': { en: 'Winning tickets', es: 'Boletos ganadores' },
  'ANILE / AN POZ': { en: 'CANCELLED / ON HOLD', es: 'ANULADOS / EN PAUSA' },
  'GENYEN / AN POZ': { en: 'WINNINGS / ON HOLD', es: 'PREMIOS / EN PAUSA' },
  'Genyen kalkile': { en: 'Calculated winnings', es: 'Premios calculados' },
  'Peman konfime yo se peman pou tikè nan dat tiraj ou chwazi yo, menm si yo te peye yon lòt jou. Sa pa yon balans kès: remiz ak lòt mouvman lajan pa ladan. Tikè an poz konsève nan vant yo; yo pa ka peye.':
    {
      en: 'Confirmed payments are payments for tickets of the draw dates you chose, even when they were paid on another day. This is not a cash balance: remittances and other money movements are not included. Tickets on hold stay in the sales; they cannot be paid.',
      es: 'Los pagos confirmados son pagos de boletos de las fechas de sorteo que elegiste, aunque se hayan pagado otro día. No es un balance de caja: no incluye remesas ni otros movimientos de dinero. Los boletos en pausa siguen en las ventas; no se pueden pagar.',
    },

  // The today document
  'Pa gen tiraj konfime pou jodi a.': {
    en: 'No confirmed draws for today.',
    es: 'No hay sorteos confirmados para hoy.',
  },
  'Tikè / Jwèt': { en: 'Ticket / Play', es: 'Boleto / Jugada' },
  'Pri tikè / Miz': { en: 'Ticket price / Stake', es: 'Precio del boleto / Apuesta' },
  'Confirmed draws total': {
    ht: 'Total tiraj konfime',
    en: 'Confirmed draws total',
    es: 'Total de sorteos confirmados',
  },

  // The print and e-mail actions under a report
  'Voye bay enprimant. Verifye papye a.': {
    en: 'Sent to printer. Check the paper.',
    es: 'Enviado. Comprueba el papel.',
  },
  'Voye rapò final pa imèl': {
    en: 'Email final report',
    es: 'Enviar informe final por correo',
  },
  'Founisè a aksepte imèl la.': {
    en: 'Email accepted by provider.',
    es: 'Correo aceptado por el proveedor.',
  },
  'Rapò a nan lis pou voye sou imèl kont ou.': {
    en: 'Report queued for your account email.',
    es: 'Informe en cola para el correo de su cuenta.',
  },
};
