import type { CatalogueEntries } from './types';

// The sale screen: the keypad entry and the live availability list under it.
export const posEntries: CatalogueEntries = {
  // Keypad entry
  Nimewo: { en: 'Number', es: 'Número' },
  'Nimewo jwèt': { en: 'Play number', es: 'Número de la jugada' },
  'Montan pa jwèt': { en: 'Amount per play', es: 'Monto por jugada' },
  Montan: { en: 'Amount', es: 'Monto' },
  Ajoute: { en: 'Add', es: 'Agregar' },
  'Sove chanjman': { en: 'Save changes', es: 'Guardar cambios' },
  Print: { ht: 'Enprime', en: 'Print', es: 'Imprimir' },
  Klavye: { en: 'Keypad', es: 'Teclado' },
  'Hide keyboard': { ht: 'Kache klavye a', en: 'Hide keyboard', es: 'Ocultar teclado' },
  'Efase dènye karaktè a': { en: 'Delete the last character', es: 'Borrar el último carácter' },

  // Live availability list
  'Ap verifye…': { en: 'Checking…', es: 'Verificando…' },
  'Balans pa disponib — eseye ankò': {
    en: 'Balance not available — try again',
    es: 'Saldo no disponible — vuelve a intentarlo',
  },
  'Pa gen limit nimewo konfigire': {
    en: 'No number limit configured',
    es: 'No hay límite configurado para este número',
  },
  'Continue entering other bets and check again later. Availability may increase as draw sales increase.':
    {
      ht: 'Kontinye antre lòt jwèt epi verifye ankò pita. Disponiblite a ka ogmante pandan vant tiraj la ap monte.',
      en: 'Continue entering other bets and check again later. Availability may increase as draw sales increase.',
      es: 'Sigue ingresando otras jugadas y vuelve a verificar más tarde. La disponibilidad puede aumentar a medida que aumentan las ventas del sorteo.',
    },

  // POS messages of the session, the draft store and the ticket builder
  'Bet limit reached. Reduce this bet or choose another number.': {
    ht: 'Limit jwèt la rive. Redui miz sa a oswa chwazi yon lòt nimewo.',
    en: 'Bet limit reached. Reduce this bet or choose another number.',
    es: 'Se alcanzó el límite de apuesta. Reduce esta apuesta o elige otro número.',
  },
  'Nou pa ka sove bouyon sou aparèy sa a. Pa valide jiskaske depo lokal la disponib.': {
    en: 'We can’t save the draft on this device. Don’t validate until local storage is available.',
    es: 'No podemos guardar el borrador en este dispositivo. No valides hasta que el almacenamiento local esté disponible.',
  },
  'Bouyon sou aparèy sa a pa valab. Verifye istorik tikè yo anvan ou rekòmanse.': {
    en: 'The draft on this device isn’t valid. Check the ticket history before you start again.',
    es: 'El borrador de este dispositivo no es válido. Revisa el historial de boletos antes de empezar de nuevo.',
  },
  'Efase jwèt tiraj sa a manyèlman anvan retire tiraj la.': {
    en: 'Delete this draw’s plays yourself before removing the draw.',
    es: 'Borra tú mismo las jugadas de este sorteo antes de quitar el sorteo.',
  },
  'Maksimòm 10 tiraj pa acha.': {
    en: 'At most 10 draws per purchase.',
    es: 'Máximo 10 sorteos por compra.',
  },
  'Montan ajiste selon balans chak tiraj. Nimewo wouj ki gen 0 ap retire otomatikman lè ou fini.': {
    en: 'Amounts adjusted to each draw’s balance. Red numbers at 0 will be removed automatically when you finish.',
    es: 'Montos ajustados al saldo de cada sorteo. Los números en rojo con 0 se quitarán automáticamente al terminar.',
  },
  'Montan ajiste selon balans ki rete.': {
    en: 'Amounts adjusted to the remaining balance.',
    es: 'Montos ajustados al saldo restante.',
  },
  'Tiraj fèmen yo ak jwèt yo retire otomatikman. Total la ajiste.': {
    en: 'Closed draws and their plays were removed automatically. The total has been adjusted.',
    es: 'Los sorteos cerrados y sus jugadas se quitaron automáticamente. El total se ajustó.',
  },
  'Vide bouyon aktyèl la anvan ou kopye yon tikè.': {
    en: 'Empty the current draft before you copy a ticket.',
    es: 'Vacía el borrador actual antes de copiar un boleto.',
  },
  'Chwazi omwen yon tiraj ki toujou ouvè pou nouvo tikè a.': {
    en: 'Choose at least one draw that is still open for the new ticket.',
    es: 'Elige al menos un sorteo que siga abierto para el nuevo boleto.',
  },
  'Jwèt yo kopye nan yon NOUVO BOUYON. Verifye tiraj, montan ajiste, limit ak nouvo peman yo anvan resevwa lajan. Ansyen tikè a pa chanje.':
    {
      en: 'The plays were copied into a NEW DRAFT. Check the draws, adjusted amounts, limits and new payouts before taking the money. The old ticket is unchanged.',
      es: 'Las jugadas se copiaron en un NUEVO BORRADOR. Revisa los sorteos, los montos ajustados, los límites y los nuevos pagos antes de recibir el dinero. El boleto anterior no cambia.',
    },
  'Nimewo wouj yo retire; verifye montan final la.': {
    en: 'The red numbers were removed; check the final amount.',
    es: 'Se quitaron los números en rojo; revisa el monto final.',
  },
  'Pa gen jwèt disponib pou enprime oswa valide.': {
    en: 'No plays are available to print or validate.',
    es: 'No hay jugadas disponibles para imprimir o validar.',
  },
  'Ajoute oswa efase nimewo ou poko mete sou tikè a anvan fini.': {
    en: 'Add or delete the number you haven’t put on the ticket yet before you finish.',
    es: 'Agrega o borra el número que aún no pusiste en el boleto antes de terminar.',
  },

  // Building the ticket: the line editor and the draft's own controls
  'Modifye jwèt la ·': { en: 'Edit play ·', es: 'Editar jugada ·' },
  'Efase jwèt la': { en: 'Delete play', es: 'Borrar jugada' },
  Retire: { en: 'Remove', es: 'Quitar' },
  'Efase jwèt tiraj sa a': {
    en: 'Delete this draw’s plays',
    es: 'Borrar las jugadas de este sorteo',
  },
  'Efase bouyon': { en: 'Clear draft', es: 'Vaciar borrador' },
  'Kopye jwèt': { en: 'Copy plays', es: 'Copiar jugadas' },
  'Bouyon sa a gen ansyen seleksyon pozisyon.': {
    en: 'This draft has an older position selection.',
    es: 'Este borrador tiene una selección de posiciones antigua.',
  },
  'Kouvri tout 3 pozisyon pou menm miz la': {
    en: 'Cover all 3 positions with the same stake',
    es: 'Cubrir las 3 posiciones con la misma apuesta',
  },
};
