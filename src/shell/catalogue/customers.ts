/*
 * Maps the English texts of the customer credit screen to Creole, English and Spanish. The key is
 * the English text, so en repeats it word for word in every entry, and rewording a text means
 * changing the key and en together with the text on the screen. An entry without ht would leave a
 * Creole reader with no Creole wording, since the key cannot stand in for it as it does in a table
 * keyed by Creole. The entries run from the customer list and its edit form to the report, the
 * payment form, the settling of winnings and the payment history.
 */
import type { CatalogueEntries } from './types';

// The credit customers screen, loaded with it (see screens.ts). Its texts are written in English,
// so each carries its Creole rendering too. "Ticket Number", "Status", "Amount" and "Cancelled" are left out on purpose:
// the ticket lookup shows them the same in every language, and one text has one rendering.
const customersEntries: CatalogueEntries = {
  'Add customer': { ht: 'Ajoute kliyan', en: 'Add customer', es: 'Agregar cliente' },
  'Customer credit is your responsibility. You still owe the operator the full amount of your sales.':
    {
      ht: 'Kredi ou bay kliyan se responsablite pa ou. Ou toujou dwe operatè a tout montan lavant ou yo.',
      en: 'Customer credit is your responsibility. You still owe the operator the full amount of your sales.',
      es: 'El crédito a sus clientes es su responsabilidad. Usted sigue debiendo al operador el monto total de sus ventas.',
    },
  'A transaction is awaiting confirmation. Retry it before recording another payment.': {
    ht: 'Gen yon tranzaksyon k ap tann konfimasyon. Eseye l ankò anvan ou anrejistre yon lòt peman.',
    en: 'A transaction is awaiting confirmation. Retry it before recording another payment.',
    es: 'Hay una transacción pendiente de confirmación. Reinténtela antes de registrar otro pago.',
  },
  'Retry same entry': {
    ht: 'Eseye menm tranzaksyon an ankò',
    en: 'Retry same entry',
    es: 'Reintentar la misma operación',
  },
  'Edit customer': { ht: 'Modifye kliyan', en: 'Edit customer', es: 'Editar cliente' },
  'Customer name': { ht: 'Non kliyan', en: 'Customer name', es: 'Nombre del cliente' },
  Phone: { ht: 'Telefòn', en: 'Phone', es: 'Teléfono' },
  'Customer credit limit': {
    ht: 'Limit kredi kliyan',
    en: 'Customer credit limit',
    es: 'Límite de crédito del cliente',
  },
  Save: { ht: 'Sove', en: 'Save', es: 'Guardar' },
  Cancel: { ht: 'Anile', en: 'Cancel', es: 'Cancelar' },
  'Debt owed': { ht: 'Dèt li dwe', en: 'Debt owed', es: 'Deuda pendiente' },
  'Available credit': { ht: 'Kredi ki disponib', en: 'Available credit', es: 'Crédito disponible' },
  'Unpaid winnings': { ht: 'Genyen ki poko peye', en: 'Unpaid winnings', es: 'Premios sin pagar' },
  Actions: { ht: 'Aksyon', en: 'Actions', es: 'Acciones' },
  Suspended: { ht: 'Sispann', en: 'Suspended', es: 'Suspendido' },
  'View report': { ht: 'Wè rapò', en: 'View report', es: 'Ver informe' },
  Edit: { ht: 'Modifye', en: 'Edit', es: 'Editar' },
  'Suspend credit': { ht: 'Sispann kredi', en: 'Suspend credit', es: 'Suspender crédito' },
  'Activate credit': { ht: 'Aktive kredi', en: 'Activate credit', es: 'Activar crédito' },
  'Add your first trusted customer to sell on credit.': {
    ht: 'Ajoute premye kliyan ou fè konfyans pou vann sou kredi.',
    en: 'Add your first trusted customer to sell on credit.',
    es: 'Agregue su primer cliente de confianza para vender a crédito.',
  },
  'Customer report': { ht: 'Rapò kliyan', en: 'Customer report', es: 'Informe del cliente' },
  'Payments and winnings applied': {
    ht: 'Peman ak genyen ki aplike',
    en: 'Payments and winnings applied',
    es: 'Pagos y premios aplicados',
  },
  'Confirmed winnings': {
    ht: 'Genyen konfime',
    en: 'Confirmed winnings',
    es: 'Premios confirmados',
  },
  'Winnings settled': { ht: 'Genyen ki regle', en: 'Winnings settled', es: 'Premios liquidados' },
  'Tickets awaiting results': {
    ht: 'Tikè k ap tann rezilta',
    en: 'Tickets awaiting results',
    es: 'Boletos en espera de resultados',
  },
  'Record customer payment': {
    ht: 'Anrejistre peman kliyan',
    en: 'Record customer payment',
    es: 'Registrar pago del cliente',
  },
  'Amount received': { ht: 'Montan ou resevwa', en: 'Amount received', es: 'Monto recibido' },
  'Action date': { ht: 'Dat aksyon an', en: 'Action date', es: 'Fecha de la operación' },
  Description: { ht: 'Deskripsyon', en: 'Description', es: 'Descripción' },
  'Record payment': { ht: 'Anrejistre peman', en: 'Record payment', es: 'Registrar pago' },
  'Apply winnings to debt': {
    ht: 'Aplike genyen an sou dèt la',
    en: 'Apply winnings to debt',
    es: 'Aplicar el premio a la deuda',
  },
  'Debt payment': { ht: 'Peman sou dèt', en: 'Debt payment', es: 'Pago de la deuda' },
  'Cash to customer': {
    ht: 'Kach pou kliyan an',
    en: 'Cash to customer',
    es: 'Efectivo para el cliente',
  },
  'Confirm settlement and cash paid': {
    ht: 'Konfime règleman an ak kach ki peye a',
    en: 'Confirm settlement and cash paid',
    es: 'Confirmar liquidación y efectivo pagado',
  },
  'Customer tickets': { ht: 'Tikè kliyan an', en: 'Customer tickets', es: 'Boletos del cliente' },
  Date: { ht: 'Dat', en: 'Date', es: 'Fecha' },
  Draw: { ht: 'Tiraj', en: 'Draw', es: 'Sorteo' },
  Price: { ht: 'Pri', en: 'Price', es: 'Precio' },
  Winnings: { ht: 'Genyen', en: 'Winnings', es: 'Premios' },
  Pending: { ht: 'Ap tann', en: 'Pending', es: 'Pendiente' },
  Lost: { ht: 'Pèdi', en: 'Lost', es: 'Perdido' },
  'Settle winnings': { ht: 'Regle genyen an', en: 'Settle winnings', es: 'Liquidar premio' },
  'Payment history': { ht: 'Istorik peman', en: 'Payment history', es: 'Historial de pagos' },
  Transaction: { ht: 'Tranzaksyon', en: 'Transaction', es: 'Transacción' },
  'Winnings applied to debt': {
    ht: 'Genyen aplike sou dèt',
    en: 'Winnings applied to debt',
    es: 'Premio aplicado a la deuda',
  },
  'Payment received': { ht: 'Peman resevwa', en: 'Payment received', es: 'Pago recibido' },
};

/**
 * Near-identical texts here name different things and should not be merged. "Apply winnings to
 * debt" is an action, "Winnings applied to debt" a line for something already done; "Pending"
 * describes one state, "Tickets awaiting results" a group of tickets. The notice about a
 * transaction awaiting confirmation must keep its order in each language: retry that one first,
 * then record another payment, or a seller could enter the same money twice. Its button, "Retry
 * same entry", has to go on saying that it is the same entry. The Spanish sentences address the
 * reader as "usted", so a new one should do so too.
 */
export default customersEntries;
