import type { CatalogueEntries } from './types';

// Seller home and tickets: the reprint panel, the share buttons and the print button; the seller
// menu.
export const ticketsEntries: CatalogueEntries = {
  // Reprint panel
  'Share ticket': { ht: 'Pataje tikè a', en: 'Share ticket', es: 'Compartir boleto' },
  'Reenprime kopi tikè': { en: 'Reprint ticket copy', es: 'Reimprimir copia del boleto' },
  'Menm tikè, menm nimewo. Pa gen nouvo vant oswa peman. Chak kopi make anba resi a.': {
    en: 'Same ticket, same number. No new sale or payment. Every copy is marked at the bottom of the receipt.',
    es: 'Mismo boleto, mismo número. Sin nueva venta ni pago. Cada copia queda marcada al pie del recibo.',
  },
  'Ap chaje tikè a…': { en: 'Loading the ticket…', es: 'Cargando el boleto…' },
  Fèmen: { en: 'Close', es: 'Cerrar' },

  // Share buttons
  'Share ticket image': {
    ht: 'Pataje imaj tikè a',
    en: 'Share ticket image',
    es: 'Compartir imagen del boleto',
  },
  'Share image · Messages / Other': {
    ht: 'Pataje imaj · Mesaj / Lòt',
    en: 'Share image · Messages / Other',
    es: 'Compartir imagen · Mensajes / Otra',
  },
  'Ticket saved. Retry sharing from this ticket or Recent Tickets.': {
    ht: 'Tikè a anrejistre. Eseye pataje ankò depi tikè sa a oswa nan Dènye Tikè yo.',
    en: 'Ticket saved. Retry sharing from this ticket or Recent Tickets.',
    es: 'Boleto guardado. Vuelve a compartirlo desde este boleto o desde Boletos recientes.',
  },
  WHATSAPP_NOT_INSTALLED: {
    ht: 'WhatsApp pa enstale sou telefòn sa a.',
    en: 'WhatsApp is not installed on this phone.',
    es: 'WhatsApp no está instalado en este teléfono.',
  },
  SMS_APP_NOT_AVAILABLE: {
    ht: 'Pa gen aplikasyon mesaj disponib sou telefòn sa a.',
    en: 'No messaging app is available on this phone.',
    es: 'No hay ninguna aplicación de mensajes disponible en este teléfono.',
  },

  // Print button
  'Enprime tikè': { en: 'Print ticket', es: 'Imprimir boleto' },

  // Seller menu: the rows
  'Winning tickets': { ht: 'Tikè ki genyen', en: 'Winning tickets', es: 'Boletos ganadores' },
  Tchala: { en: 'Tchala', es: 'Tchala' },
  'Kreye tikè': { en: 'Create ticket', es: 'Crear boleto' },
  'Tikè resan jodi a': { en: "Today's recent tickets", es: 'Boletos recientes de hoy' },
  'Chèche tikè / Peye genyen': {
    en: 'Find ticket / Pay winnings',
    es: 'Buscar boleto / Pagar premios',
  },
  'Refè yon tikè': { en: 'Copy a ticket', es: 'Copiar un boleto' },
  'Anile yon tikè': { en: 'Cancel a ticket', es: 'Anular un boleto' },
  'Reprann bouyon': { en: 'Resume draft', es: 'Retomar borrador' },
  'Teste enprimant': { en: 'Test printer', es: 'Probar impresora' },
  'Rapò POS mwen': { en: 'My POS reports', es: 'Mis informes del punto de venta' },
  'Mande kredi': { en: 'Request credit', es: 'Solicitar crédito' },
  'Enfòmasyon Bank mwen': { en: 'My Bank information', es: 'Información de mi banca' },

  // Seller menu: heading line and bank information
  'Pa gen bank aktif ki asiyen': {
    en: 'No active bank assigned',
    es: 'No hay ninguna banca activa asignada',
  },
  Operatè: { en: 'Operator', es: 'Operador' },
  'KREDI DISPONIB': { en: 'AVAILABLE CREDIT', es: 'CRÉDITO DISPONIBLE' },
  'Kontwòl kredi dezaktive': {
    en: 'Credit control disabled',
    es: 'Control de crédito desactivado',
  },
  'TIKÈ VANN JODI A': { en: 'TICKETS SOLD TODAY', es: 'BOLETOS VENDIDOS HOY' },
  'VANT JODI A': { en: "TODAY'S SALES", es: 'VENTAS DE HOY' },
  'Vant reyèl yo poko aktive.': {
    en: 'Real-money sales are not enabled yet.',
    es: 'Las ventas reales todavía no están activadas.',
  },

  // Seller menu: recent tickets (also read by the tickets screen)
  Rafrechi: { en: 'Refresh', es: 'Actualizar' },
  '10 dènye tikè yo. Pa bezwen sonje nimewo tikè a.': {
    en: 'The last 10 tickets. No need to remember the ticket number.',
    es: 'Los 10 últimos boletos. No hace falta recordar el número del boleto.',
  },
  'Pa gen tikè nan rechèch sa a.': {
    en: 'No tickets in this search.',
    es: 'No hay boletos en esta búsqueda.',
  },
  'TIKÈ ANILE': { en: 'TICKET CANCELLED', es: 'BOLETO ANULADO' },
  'AN POZ': { en: 'ON HOLD', es: 'EN PAUSA' },
  'Reenprime kopi': { en: 'Reprint copy', es: 'Reimprimir copia' },
  'Tout tikè jodi a': { en: "All of today's tickets", es: 'Todos los boletos de hoy' },

  // Shown by the ticket lookup and by other screens too; the lookup's own texts come with it
  // (ticketLookup.ts)
  'Verifye genyen / Peye': { en: 'Check winnings / Pay', es: 'Verificar premio / Pagar' },
  VALIDATED: { ht: 'VALIDE', en: 'VALIDATED', es: 'VALIDADO' },
  VOID: { ht: 'ANILE', en: 'VOID', es: 'ANULADO' },
  DISPUTED: { ht: 'AN ATANT', en: 'ON HOLD', es: 'EN ESPERA' },
  Paid: { ht: 'Peye', en: 'Paid', es: 'Pagado' },
  'Tikè yo jwenn': { en: 'Tickets found', es: 'Boletos encontrados' },

  // Tickets screen: search panel
  'Tikè mwen yo · Chèche / Kopye / Peye': {
    en: 'My tickets · Find / Copy / Pay',
    es: 'Mis boletos · Buscar / Copiar / Pagar',
  },
  'Chèche tikè a. Kopye jwèt ouvri paj kreyasyon an pou chwazi nouvo tiraj; ansyen tikè a pa chanje.':
    {
      en: 'Find the ticket. Copy plays opens the ticket creation page to choose new draws; the old ticket does not change.',
      es: 'Busca el boleto. Copiar jugadas abre la página de creación para elegir nuevos sorteos; el boleto anterior no cambia.',
    },
  'Dat kòmansman': { en: 'Start date', es: 'Fecha de inicio' },
  'Dat fen': { en: 'End date', es: 'Fecha final' },
  'Nimewo tikè': { en: 'Ticket number', es: 'Número de boleto' },
  Chèche: { en: 'Search', es: 'Buscar' },
  TIKÈ: { en: 'TICKET', es: 'BOLETO' },
  'TIRAJ / DAT': { en: 'DRAW / DATE', es: 'SORTEO / FECHA' },
  VANT: { en: 'SALE', es: 'VENTA' },
  Anvan: { en: 'Previous', es: 'Anterior' },
  Apre: { en: 'Next', es: 'Siguiente' },

  // Tickets screen: winnings panel and payout
  Tikè: { en: 'Ticket', es: 'Boleto' },
  'AN POZ — peman bloke': { en: 'ON HOLD — payout blocked', es: 'EN PAUSA — pago bloqueado' },
  'TIKÈ GENYEN': { en: 'WINNING TICKET', es: 'BOLETO GANADOR' },
  'TIKÈ PA GENYEN': { en: 'NOT A WINNING TICKET', es: 'BOLETO NO GANADOR' },
  'Peman poko final — rezilta oswa kalkil annatant': {
    en: 'Payout not final yet — result or calculation pending',
    es: 'El pago aún no es definitivo — resultado o cálculo pendiente',
  },
  'Genyen kalkile:': { en: 'Calculated winnings:', es: 'Premio calculado:' },
  WIN: { ht: 'GENYEN', en: 'WIN', es: 'GANA' },
  LOSS: { ht: 'PÈDI', en: 'LOSS', es: 'PIERDE' },
  ANNATANT: { en: 'PENDING', es: 'PENDIENTE' },
  'PEMAN KONFIME': { en: 'PAYOUT CONFIRMED', es: 'PAGO CONFIRMADO' },
  'Mwen remèt kliyan an montan genyen ki afiche a an lajan kach.': {
    en: 'I am handing the customer the winnings shown, in cash.',
    es: 'Entrego al cliente en efectivo el premio mostrado.',
  },
  'Konfime peman genyen': { en: 'Confirm winnings payout', es: 'Confirmar pago del premio' },
  'Verifye menm konfimasyon peman an': {
    en: 'Check the same payout confirmation',
    es: 'Verificar la misma confirmación de pago',
  },
  'Peman pa disponib pou tikè sa a kounye a.': {
    en: 'No payout is available for this ticket right now.',
    es: 'No hay pago disponible para este boleto en este momento.',
  },
  'Peman genyen an konfime. Li pa ka peye yon dezyèm fwa.': {
    en: 'Winnings payout confirmed. It cannot be paid a second time.',
    es: 'Pago del premio confirmado. No se puede pagar una segunda vez.',
  },
  'Wi, anile tikè a': { en: 'Yes, cancel the ticket', es: 'Sí, anular el boleto' },
  'Non, kenbe tikè a': { en: 'No, keep the ticket', es: 'No, conservar el boleto' },
  // Texts that once read the same in every language: the seller reads each screen in theirs.
  'Non Bank': { en: 'Bank name', es: 'Nombre de la banca' },
  Lajan: { en: 'Currency', es: 'Moneda' },
  'Anilasyon swiv delè ki nan konfigirasyon tikè a epi tiraj la dwe toujou ouvè. Remèt lajan kliyan an.':
    {
      en: 'Cancellation follows the window set for tickets, and the draw must still be open. Give the customer their money back.',
      es: 'La anulación sigue el plazo fijado para los boletos y el sorteo debe seguir abierto. Devuelve el dinero al cliente.',
    },
  VALIDE: { en: 'VALID', es: 'VÁLIDO' },
  ANILE: { en: 'CANCELLED', es: 'ANULADO' },
  Status: { ht: 'Estati', en: 'Status', es: 'Estado' },
  'Ticket Number': { ht: 'Nimewo tikè', en: 'Ticket Number', es: 'Número de boleto' },
  Amount: { ht: 'Montan', en: 'Amount', es: 'Monto' },
  Cancelled: { ht: 'Anile', en: 'Cancelled', es: 'Anulado' },

  // The seller menu's about panel
  'Enfòmasyon ZAVORIN': { en: 'About ZAVORIN', es: 'Acerca de ZAVORIN' },
  'ZAVORIN ede operatè ak bank jere tikè, tiraj, rezilta, peman genyen ak rapò vant.': {
    en: 'ZAVORIN helps operators and banks manage tickets, draws, results, payouts and sales reports.',
    es: 'ZAVORIN permite a operadores y bancas gestionar boletos, sorteos, resultados, premios e informes de ventas.',
  },
};
