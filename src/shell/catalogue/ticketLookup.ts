/*
 * Holds the wording of the ticket lookup in Creole, English and Spanish, as data found by the
 * exact text a screen passes to `translate`. An entry with an English key repeats that text in
 * `en` and needs `ht`; the few with a Creole key, such as 'Paj anvan', leave `ht` out because the
 * key itself is what Creole shows. The type makes `ht` optional, so a forgotten one still
 * compiles, and Creole readers would then see the English key. A key must change together with the
 * text the screen passes, or the screen shows that text untranslated.
 */
import type { CatalogueEntries } from './types';

// The ticket lookup screen and its details panel, loaded with the screen (see screens.ts). Its
// labels written in English carry their Creole rendering. The texts it shares with the tickets
// screen, the seller menu or the customers screen are in tickets.ts.
const ticketLookupEntries: CatalogueEntries = {
  'Last 3 digits or more': {
    ht: 'Dènye 3 chif yo oswa plis',
    en: 'Last 3 digits or more',
    es: 'Últimos 3 dígitos o más',
  },
  'Calculated winnings': {
    ht: 'Genyen kalkile',
    en: 'Calculated winnings',
    es: 'Premio calculado',
  },
  'View ticket': { ht: 'Gade tikè a', en: 'View ticket', es: 'Ver boleto' },
  'No matching tickets': {
    ht: 'Pa gen tikè ki koresponn',
    en: 'No matching tickets',
    es: 'Ningún boleto coincide',
  },
  'Paj anvan': { en: 'Previous page', es: 'Página anterior' },
  'Paj apre': { en: 'Next page', es: 'Página siguiente' },
  'Ticket contents': { ht: 'Kontni tikè a', en: 'Ticket contents', es: 'Contenido del boleto' },
  'Winning ticket': { ht: 'Tikè ki genyen', en: 'Winning ticket', es: 'Boleto ganador' },
  'Not a winning ticket': {
    ht: 'Tikè a pa genyen',
    en: 'Not a winning ticket',
    es: 'Boleto no ganador',
  },
  'Results pending': {
    ht: 'Rezilta poko soti',
    en: 'Results pending',
    es: 'Resultados pendientes',
  },
  'Not winning': { ht: 'Pa genyen', en: 'Not winning', es: 'No ganador' },
  'Put on hold': { ht: 'Mete an atant', en: 'Put on hold', es: 'Poner en espera' },
  'Remove hold': { ht: 'Retire atant lan', en: 'Remove hold', es: 'Quitar la espera' },
  'Cancellation is available before cutoff and settlement. A hold blocks new payouts; it does not reverse payments already made.':
    {
      ht: 'Ou ka anile anvan lè fèmen an ak anvan kalkil final la. Yon atant bloke nouvo peman; li pa defèt peman ki deja fèt.',
      en: 'Cancellation is available before cutoff and settlement. A hold blocks new payouts; it does not reverse payments already made.',
      es: 'La anulación es posible antes del cierre y de la liquidación. Una espera bloquea pagos nuevos; no revierte los pagos ya hechos.',
    },
  'Cash refund due': {
    ht: 'Lajan kach pou remèt',
    en: 'Cash refund due',
    es: 'Reembolso en efectivo pendiente',
  },
  'Jwèt sou tikè a': { en: 'Plays on the ticket', es: 'Jugadas del boleto' },
  'Ticket updated': { ht: 'Tikè a ajou', en: 'Ticket updated', es: 'Boleto actualizado' },
  Operator: { ht: 'Operatè', en: 'Operator', es: 'Operador' },
  Search: { ht: 'Chèche', en: 'Search', es: 'Buscar' },
  'Draw / date': { ht: 'Tiraj / dat', en: 'Draw / date', es: 'Sorteo / fecha' },
  Seller: { ht: 'Vandè', en: 'Seller', es: 'Vendedor' },
  Close: { ht: 'Fèmen', en: 'Close', es: 'Cerrar' },
  Game: { ht: 'Jwèt', en: 'Game', es: 'Juego' },
  Play: { ht: 'Nimewo', en: 'Play', es: 'Jugada' },
  Result: { ht: 'Rezilta', en: 'Result', es: 'Resultado' },
  Prize: { ht: 'Genyen', en: 'Prize', es: 'Premio' },
  'Cancel ticket': { ht: 'Anile tikè a', en: 'Cancel ticket', es: 'Anular boleto' },
};

/**
 * Exported as the default, like `winningNumbersEntries`, which is also loaded with its screen,
 * whereas `ticketsEntries` is a named export. Moving an entry from one object to another can
 * change when its text becomes translatable, so a text that other screens show too should not live
 * here alone.
 */
export default ticketLookupEntries;
