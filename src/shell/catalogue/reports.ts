/*
 * Maps each text of the seller reports screen to its renderings and hands the whole table over as
 * the module's default export. The key is the text itself, so there are no separate identifiers.
 * Where the key is already Creole the entry holds only en and es; where it is English, an ht
 * rendering is added, as in 'Daily summary' with 'Rezime pa jou'. Nothing is computed here:
 * screens.ts loads the module under its reports key. From 'Jenere / Rafrechi rapò' down, the
 * entries also stand in reportPanels.ts with equal renderings, so a wording change belongs in
 * both.
 */
import type { CatalogueEntries } from './types';

// The seller reports screen, loaded with it (see screens.ts): the draw report and today
// documents, the print action and the result chips, then the periodic, winning-ticket and final
// daily report panels and the final daily picture. Several panel labels are the operator's
// English ("Supervisors", "Total sales"): they carry their Creole rendering too. "Central: ",
// the Cash labels, "Ticket Number: ", "WhatsApp Web" and "ZAVORIN" are fixed texts. "Tout tiraj"
// is in shared.ts: the winning numbers screen shows it too.
const reportsEntries: CatalogueEntries = {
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

  // Shared by the report documents
  'Jenere / Rafrechi rapò': { en: 'Generate / Refresh report', es: 'Generar / Actualizar informe' },
  'Vant tout tiraj yo enkli. Central pwovizwa: gen rezilta annatant.': {
    en: 'Sales of every draw are included. Central is provisional: some results are pending.',
    es: 'Se incluyen las ventas de todos los sorteos. Central provisional: hay resultados pendientes.',
  },
  TOTAL: { en: 'TOTAL', es: 'TOTAL' },
  Vant: { en: 'Sales', es: 'Ventas' },
  Genyen: { en: 'Winnings', es: 'Premios' },
  Komisyon: { en: 'Commission', es: 'Comisión' },
  Central: { ht: 'Central', en: 'Central', es: 'Central' },
  'Pri tikè': { en: 'Ticket price', es: 'Precio del boleto' },
  'Pri genyen': { en: 'Prize', es: 'Premio' },
  'Pa gen tikè genyen konfime nan rapò sa a.': {
    en: 'No confirmed winning tickets in this report.',
    es: 'No hay boletos ganadores confirmados en este informe.',
  },

  // Periodic report
  'Periodic report': { ht: 'Rapò peryodik', en: 'Periodic report', es: 'Informe periódico' },
  'Period summary': { ht: 'Rezime peryòd la', en: 'Period summary', es: 'Resumen del período' },
  'Daily summary': { ht: 'Rezime pa jou', en: 'Daily summary', es: 'Resumen diario' },
  'Totals by draw': { ht: 'Total pa tiraj', en: 'Totals by draw', es: 'Totales por sorteo' },
  'Dat / Tiraj': { en: 'Date / Draw', es: 'Fecha / Sorteo' },
  Unassigned: { ht: 'San gwoup', en: 'Unassigned', es: 'Sin asignar' },
  Supervisors: { ht: 'Sipèvizè', en: 'Supervisors', es: 'Supervisores' },
  Directors: { ht: 'Direktè', en: 'Directors', es: 'Directores' },
  Banks: { ht: 'Bank yo', en: 'Banks', es: 'Bancas' },

  // Winning-ticket report
  Tout: { en: 'All', es: 'Todos' },
  'All banks': { ht: 'Tout bank yo', en: 'All banks', es: 'Todas las bancas' },
  'Confirmed draws only': {
    ht: 'Tiraj konfime sèlman',
    en: 'Confirmed draws only',
    es: 'Solo sorteos confirmados',
  },
  Unpaid: { ht: 'Poko peye', en: 'Unpaid', es: 'No pagado' },
  'Winning bets': { ht: 'Jwèt ki genyen', en: 'Winning bets', es: 'Apuestas ganadoras' },
  'Previous page': { ht: 'Paj anvan', en: 'Previous page', es: 'Página anterior' },
  'Next page': { ht: 'Paj apre', en: 'Next page', es: 'Página siguiente' },
  Paj: { en: 'Page', es: 'Página' },
  'Print winning tickets': {
    ht: 'Enprime tikè ki genyen yo',
    en: 'Print winning tickets',
    es: 'Imprimir boletos ganadores',
  },
  'Sent to printer. Check the paper.': {
    ht: 'Voye bay enprimant. Verifye papye a.',
    en: 'Sent to printer. Check the paper.',
    es: 'Enviado. Comprueba el papel.',
  },
  'Too many winning tickets to print. Choose a shorter period or fewer banks.': {
    ht: 'Twòp tikè genyen pou enprime. Chwazi yon peryòd pi kout oswa mwens bank.',
    en: 'Too many winning tickets to print. Choose a shorter period or fewer banks.',
    es: 'Demasiados boletos ganadores para imprimir. Elige un período más corto o menos bancas.',
  },

  // Final daily report and its picture
  'Final daily report': {
    ht: 'Rapò final jounen an',
    en: 'Final daily report',
    es: 'Informe final del día',
  },
  General: { ht: 'Jeneral', en: 'General', es: 'General' },
  'Excluded pending draws': {
    ht: 'Tiraj annatant ki pa ladan',
    en: 'Excluded pending draws',
    es: 'Sorteos pendientes excluidos',
  },
  'Total sales': { ht: 'Total vant', en: 'Total sales', es: 'Ventas totales' },
  'Winning prizes': { ht: 'Pri genyen yo', en: 'Winning prizes', es: 'Premios ganados' },
  'Win / Loss before commission': {
    ht: 'Benefis / Pèt anvan komisyon',
    en: 'Win / Loss before commission',
    es: 'Ganancia / Pérdida antes de comisión',
  },
  'No finalized sales for this selection.': {
    ht: 'Pa gen vant finalize pou seleksyon sa a.',
    en: 'No finalized sales for this selection.',
    es: 'No hay ventas finalizadas para esta selección.',
  },
  'Central = sales − winning prizes − commission.': {
    ht: 'Central = vant − pri genyen − komisyon.',
    en: 'Central = sales − winning prizes − commission.',
    es: 'Central = ventas − premios − comisión.',
  },
  'Send via WhatsApp': {
    ht: 'Voye pa WhatsApp',
    en: 'Send via WhatsApp',
    es: 'Enviar por WhatsApp',
  },
  'Download image': { ht: 'Telechaje imaj la', en: 'Download image', es: 'Descargar imagen' },
  'Download the image and attach it in WhatsApp if sharing did not open.': {
    ht: 'Telechaje imaj la epi mete l nan WhatsApp si pataj la pa t louvri.',
    en: 'Download the image and attach it in WhatsApp if sharing did not open.',
    es: 'Descarga la imagen y adjúntala en WhatsApp si no se abrió el envío.',
  },
};

/**
 * The default export is what ScreenTextsLoader promises, so a named export alone, as shared.ts
 * uses, would fail the satisfies check in screens.ts. Keys are exact strings: 'Genyen kalkile' and
 * 'GENYEN KALKILE' are two entries with their own capitals, and the 'Central = sales − …' key
 * holds a true minus sign, so a typed hyphen would make a different key. A key repeated inside the
 * literal is a type error. Two keys can still share one meaning: 'Voye bay enprimant. Verifye
 * papye a.' and 'Sent to printer. Check the paper.' give the same wording in all three languages,
 * so edit them together.
 */
export default reportsEntries;
