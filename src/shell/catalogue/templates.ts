import type { CatalogueEntries } from './types';

// Texts with numbered placeholders. They are matched in this order against texts that have no
// entry of their own, each placeholder taking as little as it can, so keep the more specific
// keys first.
export const templateEntries: CatalogueEntries = {
  'Nouvo orè pou {0}': { en: 'New schedule for {0}', es: 'Nuevo horario para {0}' },
  'Kòmanse {0}': { en: 'Starts {0}', es: 'Empieza {0}' },
  'Nouvo vèsyon {0} an sove. Tikè ki te valide deja kenbe ansyen peman yo.': {
    en: 'New version {0} saved. Tickets already validated keep their previous payouts.',
    es: 'Nueva versión {0} guardada. Los boletos ya validados conservan sus pagos anteriores.',
  },
  'Jwèt {0}': { en: 'Game {0}', es: 'Juego {0}' },
  'Opsyon {0}': { en: 'Option {0}', es: 'Opción {0}' },
  'Pozisyon {0}': { en: 'Position {0}', es: 'Posición {0}' },
  'Miltiplikatè {0}': { en: 'Multiplier {0}', es: 'Multiplicador {0}' },
  'Awondisman {0}': { en: 'Rounding {0}', es: 'Redondeo {0}' },
  '{0} chif egzak': { en: 'Exactly {0} digits', es: 'Exactamente {0} dígitos' },
  'Omwen {0} chif': { en: 'At least {0} digits', es: 'Al menos {0} dígitos' },
  '1 sou {0}': { en: '1 in {0}', es: '1 de cada {0}' },
  'Modifye {0}': { en: 'Edit {0}', es: 'Editar {0}' },
  'Retire {0}': { en: 'Remove {0}', es: 'Quitar {0}' },
  '{0} {1} rete': { en: '{0} {1} left', es: 'Quedan {0} {1}' },
  'Tikè anile. Remèt kliyan an {0} {1}. Dosye tikè a konsève.': {
    en: 'Ticket cancelled. Refund the customer {0} {1}. The ticket record is kept.',
    es: 'Boleto anulado. Devuelve al cliente {0} {1}. El registro del boleto se conserva.',
  },
  '{0} inite minè — deviz istorik pa anrejistre': {
    en: '{0} minor units — historical currency not recorded',
    es: '{0} unidades menores — moneda histórica no registrada',
  },
  'Anile tikè {0}? Remèt kliyan an {1}.': {
    en: 'Cancel ticket {0}? Refund the customer {1}.',
    es: '¿Anular el boleto {0}? Devuelve al cliente {1}.',
  },
};
