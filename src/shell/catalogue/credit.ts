/*
 * Maps the Creole texts of the credit screen to English and Spanish. The Creole text is itself the
 * key, so a lookup succeeds only on the exact string, with its accents, capitals, colon or leading
 * dash; a changed text on the screen needs the same change here. Most entries leave out ht because
 * the key already reads as Creole, while the labels in capitals state it, equal to the key. The
 * table is plain data with no logic of its own, and it follows the screen from the seller's
 * balance and request form to the company's settings and its decision on a request.
 */
import type { CatalogueEntries } from './types';

// The credit screen: the seller's credit line, requests to the company and the company's
// review and settings forms, loaded with the screen (see screens.ts). "New York" is a place name
// and stays as it is.
const creditEntries: CatalogueEntries = {
  'KONTWÒL KREDI VANDÈ': {
    ht: 'KONTWÒL KREDI VANDÈ',
    en: 'SELLER CREDIT CONTROL',
    es: 'CONTROL DE CRÉDITO DEL VENDEDOR',
  },
  'Kredi pou kontinye vann.': {
    en: 'Credit to keep selling.',
    es: 'Crédito para seguir vendiendo.',
  },
  'Swiv kredi ki disponib ak demann yo. Tout chanjman rete nan dosye odit la.': {
    en: 'Follow the available credit and the requests. Every change stays in the audit record.',
    es: 'Sigue el crédito disponible y las solicitudes. Cada cambio queda en el registro de auditoría.',
  },
  'Koneksyon nesesè': { en: 'Sign-in required', es: 'Se requiere iniciar sesión' },
  'Konekte pou wè kredi ak demann ki nan konpayi ou.': {
    en: "Sign in to see your company's credit and requests.",
    es: 'Inicia sesión para ver el crédito y las solicitudes de tu empresa.',
  },
  'Kontwòl kredi:': { en: 'Credit control:', es: 'Control de crédito:' },
  AKTIVE: { ht: 'AKTIVE', en: 'ON', es: 'ACTIVADO' },
  DEZAKTIVE: { ht: 'DEZAKTIVE', en: 'OFF', es: 'DESACTIVADO' },
  '. Lajan sa a se kapasite vant vandè a; li pa yon bous kliyan.': {
    en: ". This money is the seller's sales capacity; it is not a customer's wallet.",
    es: '. Este dinero es la capacidad de venta del vendedor; no es un monedero de cliente.',
  },
  'Kredi disponib': { en: 'Available credit', es: 'Crédito disponible' },
  'Pa gen vandè nan konpayi sa a.': {
    en: 'There are no sellers in this company.',
    es: 'No hay vendedores en esta empresa.',
  },
  VANDÈ: { ht: 'VANDÈ', en: 'SELLER', es: 'VENDEDOR' },
  DISPONIB: { ht: 'DISPONIB', en: 'AVAILABLE', es: 'DISPONIBLE' },
  'LIMIT PÈMANAN': { ht: 'LIMIT PÈMANAN', en: 'PERMANENT LIMIT', es: 'LÍMITE PERMANENTE' },
  '— Inaktif': { en: '— Inactive', es: '— Inactivo' },
  'Disponib la enkli kredi tanporè ki poko ekspire.': {
    en: 'The available amount includes temporary credit that has not expired yet.',
    es: 'El disponible incluye el crédito temporal que aún no ha vencido.',
  },
  'Mande plis kredi': { en: 'Ask for more credit', es: 'Pedir más crédito' },
  'Nòt (opsyonèl)': { en: 'Note (optional)', es: 'Nota (opcional)' },
  Demann: { en: 'Request', es: 'La solicitud' },
  'nan poko konfime. Eseye menm demann nan ankò pou evite kopi.': {
    en: 'is not confirmed yet. Retry the same request to avoid a duplicate.',
    es: 'aún no está confirmada. Reintenta la misma solicitud para evitar un duplicado.',
  },
  'Eseye menm demann nan ankò': {
    en: 'Retry the same request',
    es: 'Reintentar la misma solicitud',
  },
  'Voye demann': { en: 'Send request', es: 'Enviar solicitud' },
  'Opsyon konpayi': { en: 'Company settings', es: 'Opciones de la empresa' },
  'Aktive kontwòl kredi': { en: 'Turn on credit control', es: 'Activar el control de crédito' },
  Rezon: { en: 'Reason', es: 'Motivo' },
  'Anrejistre opsyon': { en: 'Save settings', es: 'Guardar opciones' },
  'Demann kredi': { en: 'Credit requests', es: 'Solicitudes de crédito' },
  'Pa gen demann kredi pou kounye a.': {
    en: 'There are no credit requests for now.',
    es: 'Por ahora no hay solicitudes de crédito.',
  },
  MANDE: { ht: 'MANDE', en: 'REQUESTED', es: 'SOLICITADO' },
  APWOUVE: { ht: 'APWOUVE', en: 'APPROVED', es: 'APROBADO' },
  'Ekspire:': { en: 'Expires:', es: 'Vence:' },
  Revize: { en: 'Review', es: 'Revisar' },
  'Revize demann': { en: 'Review the request of', es: 'Revisar la solicitud de' },
  'Antre montan apwouve a. Antre 0 pou refize. Yon montan ki pi piti vle di apwobasyon an pati.': {
    en: 'Enter the approved amount. Enter 0 to reject. A smaller amount means a partial approval.',
    es: 'Introduce el monto aprobado. Introduce 0 para rechazar. Un monto menor significa una aprobación parcial.',
  },
  'Montan apwouve': { en: 'Approved amount', es: 'Monto aprobado' },
  'Ekspirasyon tanporè (opsyonèl, lè New York)': {
    en: 'Temporary expiry (optional, New York time)',
    es: 'Vencimiento temporal (opcional, hora de Nueva York)',
  },
  'San dat ekspirasyon, montan an ajoute nan kredi ak limit pèmanan vandè a.': {
    en: "Without an expiry date, the amount is added to the seller's credit and permanent limit.",
    es: 'Sin fecha de vencimiento, el monto se suma al crédito y al límite permanente del vendedor.',
  },
  'Konfime desizyon': { en: 'Confirm decision', es: 'Confirmar decisión' },
  'Modpas ou': { en: 'Your password', es: 'Tu contraseña' },
  Annatant: { en: 'Pending', es: 'Pendiente' },
  Apwouve: { en: 'Approved', es: 'Aprobada' },
  'Apwouve an pati': { en: 'Partly approved', es: 'Aprobada en parte' },
  Refize: { en: 'Rejected', es: 'Rechazada' },
  'Aksyon an anrejistre.': { en: 'The action was recorded.', es: 'La acción quedó registrada.' },
  'Nou pa ka retabli demann ki sou aparèy sa a.': {
    en: 'We cannot restore the request kept on this device.',
    es: 'No podemos restablecer la solicitud guardada en este dispositivo.',
  },
};

/**
 * Some entries are pieces of one sentence and must be changed together. "Demann" gives "La
 * solicitud" in Spanish because "aún no está confirmada" completes it, and the text starting with
 * ". Lajan" brings the full stop that closes the words before it. "Revize demann" ends open, as
 * "Review the request of". Keys differing only in capitals are separate entries: APWOUVE gives
 * "APROBADO", the heading of an amount, while "Apwouve" gives "Aprobada", agreeing with
 * "solicitud". The approval hint carries a rule that each language must keep: 0 rejects, and a
 * smaller amount than requested approves in part.
 */
export default creditEntries;
