import type { CatalogueEntries } from './types';

// The periodic, winning-ticket and final daily report panels and the final daily picture.
// Several labels are the operator's English ("Supervisors", "Total sales"): they carry their
// Creole rendering too. "Ticket Number: ", "WhatsApp Web" and "ZAVORIN" are fixed texts.
export const reportPanelsEntries: CatalogueEntries = {
  // Shared by the report documents
  'Tout tiraj': { en: 'All draws', es: 'Todos los sorteos' },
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
