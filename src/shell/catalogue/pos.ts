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

  // Validating and delivering the ticket
  'Ajoute omwen yon jwèt anvan fini.': {
    en: 'Add at least one play before you finish.',
    es: 'Agrega al menos una jugada antes de terminar.',
  },
  'Tikè yo VALIDE.': { en: 'The tickets are VALIDATED.', es: 'Los boletos están VALIDADOS.' },
  'Tikè a anrejistre. Enpresyon echwe; reenprime menm tikè a. / Ticket saved. Printing failed; reprint this ticket.':
    {
      en: 'Ticket saved. Printing failed; reprint this ticket.',
      es: 'Boleto guardado. La impresión falló; vuelve a imprimir este mismo boleto.',
    },
  'Tikè yo VALIDE. Detay enpresyon yo poko disponib.': {
    en: 'The tickets are VALIDATED. The print details are not available yet.',
    es: 'Los boletos están VALIDADOS. Los detalles de impresión aún no están disponibles.',
  },
  'Tikè a VALIDE. Rafrechi pou jwenn dènye balans lan.': {
    en: 'The ticket is VALIDATED. Refresh to get the latest balance.',
    es: 'El boleto está VALIDADO. Actualiza para ver el saldo más reciente.',
  },

  // The sale screen itself: header, locked and preparing panels, notices, draw cards
  'Ap prepare…': { en: 'Getting ready…', es: 'Preparando…' },
  'SESSYON AN BLOKE POU SEKIRITE': {
    en: 'SESSION LOCKED FOR SECURITY',
    es: 'SESIÓN BLOQUEADA POR SEGURIDAD',
  },
  'Bouyon ou rete sou aparèy sa a. Konekte ankò pou retabli li.': {
    en: 'Your draft stays on this device. Sign in again to get it back.',
    es: 'Tu borrador se queda en este dispositivo. Vuelve a iniciar sesión para recuperarlo.',
  },
  'Konekte ankò': { en: 'Sign in again', es: 'Iniciar sesión de nuevo' },
  'MÒD TÈS — Pa resevwa lajan. Tikè sa yo pa gen valè lajan; yo pa konte nan rapò finansye oswa fakti.':
    {
      en: 'TEST MODE — Do not take money. These tickets have no cash value; they do not count in financial reports or invoices.',
      es: 'MODO DE PRUEBA — No recibas dinero. Estos boletos no tienen valor en dinero; no cuentan en los informes financieros ni en las facturas.',
    },
  'Vant reyèl yo poko aktive. Ou ka prepare bouyon; ou pa dwe resevwa lajan pou li.': {
    en: 'Real sales are not switched on yet. You may prepare drafts; do not take money for them.',
    es: 'Las ventas reales aún no están activadas. Puedes preparar borradores; no recibas dinero por ellos.',
  },
  '1. Chwazi youn oswa plizyè tiraj': {
    en: '1. Choose one or more draws',
    es: '1. Elige uno o varios sorteos',
  },
  rete: { en: 'left', es: 'restante' },
  'Pa gen tiraj ouvè kounye a.': {
    en: 'No draw is open right now.',
    es: 'No hay ningún sorteo abierto ahora.',
  },
  'Chwazi nouvo tiraj yo, epi kopye jwèt ansyen tikè a. Bouyon aktyèl la dwe vid.': {
    en: 'Choose the new draws, then copy the old ticket’s plays. The current draft must be empty.',
    es: 'Elige los sorteos nuevos y luego copia las jugadas del boleto anterior. El borrador actual debe estar vacío.',
  },
  'Pa gen jwèt konfigire an komen pou tout tiraj yo.': {
    en: 'No game is set up in common for all the draws.',
    es: 'No hay ningún juego configurado en común para todos los sorteos.',
  },

  // The validated ticket panel
  'TIKÈ VALIDE': { en: 'TICKET VALIDATED', es: 'BOLETO VALIDADO' },
  'Total:': { en: 'Total:', es: 'Total:' },
  'Dènye jwèt yo': { en: 'Last plays', es: 'Últimas jugadas' },
  'Chwazi youn oswa plizyè tiraj anlè a pou kòmanse antre jwèt.': {
    en: 'Choose one or more draws above to start keying plays.',
    es: 'Elige uno o varios sorteos arriba para empezar a anotar jugadas.',
  },

  // The ticket preview
  'Konfimasyon annatant': { en: 'Confirmation pending', es: 'Confirmación pendiente' },
  'Bouyon — PAKO VALIDE': { en: 'Draft — NOT VALIDATED YET', es: 'Borrador — AÚN NO VALIDADO' },
  'Chwazi tiraj, antre nimewo ak montan, epi ajoute jwèt yo.': {
    en: 'Choose draws, enter numbers and amounts, then add the plays.',
    es: 'Elige sorteos, ingresa números y montos, y agrega las jugadas.',
  },
  'JWÈT / OPSYON': { en: 'GAME / OPTION', es: 'JUEGO / OPCIÓN' },
  NIMEWO: { en: 'NUMBER', es: 'NÚMERO' },
  MONTAN: { en: 'AMOUNT', es: 'MONTO' },
  'Dènye balans verifye; bouyon sa a deja retire.': {
    en: 'Last checked balance; this draft is already taken out of it.',
    es: 'Último saldo verificado; este borrador ya está descontado.',
  },
  'Balans poko verifye': { en: 'Balance not checked yet', es: 'Saldo aún no verificado' },
  'San plafon': { en: 'No limit', es: 'Sin límite' },
  '· PA DISPONIB': { en: '· NOT AVAILABLE', es: '· NO DISPONIBLE' },
  'Sell on credit': { ht: 'Vann a kredi', en: 'Sell on credit', es: 'Vender a crédito' },
  'Trusted customer': {
    ht: 'Kliyan de konfyans',
    en: 'Trusted customer',
    es: 'Cliente de confianza',
  },
  'Add a trusted customer in My Credit Customers.': {
    ht: 'Ajoute yon kliyan de konfyans nan Kliyan Kredi Mwen.',
    en: 'Add a trusted customer in My Credit Customers.',
    es: 'Agrega un cliente de confianza en Mis clientes de crédito.',
  },
  'Print or Share records a credit sale. No cash received.': {
    ht: 'Enprime oswa Pataje anrejistre yon vant a kredi. Pa gen lajan kach resevwa.',
    en: 'Print or Share records a credit sale. No cash received.',
    es: 'Imprimir o Compartir registra una venta a crédito. No se recibe efectivo.',
  },
  'Print or Share saves a test ticket.': {
    ht: 'Enprime oswa Pataje sove yon tikè tès.',
    en: 'Print or Share saves a test ticket.',
    es: 'Imprimir o Compartir guarda un boleto de prueba.',
  },
  'Print or Share confirms cash received and saves this ticket.': {
    ht: 'Enprime oswa Pataje konfime ou resevwa lajan an epi sove tikè sa a.',
    en: 'Print or Share confirms cash received and saves this ticket.',
    es: 'Imprimir o Compartir confirma que recibiste el efectivo y guarda este boleto.',
  },
  'Total bouyon': { en: 'Draft total', es: 'Total del borrador' },
  'Pa kreye yon lòt tikè pou menm lajan an. Verifye demann sa a ankò; sèvè a ap retounen menm tikè a si li deja valide.':
    {
      en: 'Do not create another ticket for the same money. Check this request again; the server will return the same ticket if it was already validated.',
      es: 'No crees otro boleto por el mismo dinero. Vuelve a verificar esta solicitud; el servidor devolverá el mismo boleto si ya fue validado.',
    },
  'Verifye menm demann nan ankò': {
    en: 'Check the same request again',
    es: 'Verificar la misma solicitud otra vez',
  },
  'Demann sa a te rete sou telefòn nan san repons. Tikè a ka deja valide: verifye menm demann nan ankò.':
    {
      en: 'This request was left on the phone without an answer. The ticket may already be validated: check the same request again.',
      es: 'Esta solicitud quedó en el teléfono sin respuesta. El boleto puede estar ya validado: verifica la misma solicitud otra vez.',
    },
  'Ap tann repons sèvè a pou demann sa a…': {
    en: "Waiting for the server's answer to this request…",
    es: 'Esperando la respuesta del servidor a esta solicitud…',
  },
  'Telefòn nan pa t resevwa repons sèvè a. Tikè a ka deja valide: verifye menm demann nan ankò.': {
    en: "The phone did not get the server's answer. The ticket may already be validated: check the same request again.",
    es: 'El teléfono no recibió la respuesta del servidor. El boleto puede estar ya validado: verifica la misma solicitud otra vez.',
  },
  'Sèvè a refize demann sa a, e li pa t gen okenn tikè pou li. Eseye ankò, oswa mete l sou kote epi kenbe oswa efase bouyon an.':
    {
      en: 'The server refused this request and held no ticket for it. Try again, or set it aside and keep or clear the draft.',
      es: 'El servidor rechazó esta solicitud y no tenía ningún boleto para ella. Inténtalo otra vez, o déjala a un lado y conserva o vacía el borrador.',
    },
  'Chwazi opsyon jwèt la': {
    en: "Choose the play's option",
    es: 'Elige la opción de la jugada',
  },
  Dirèk: { en: 'Straight', es: 'Directo' },
  Konbine: { en: 'Combo', es: 'Combinado' },
  'Mete l sou kote, kenbe bouyon an': {
    en: 'Set it aside, keep the draft',
    es: 'Dejarla a un lado, conservar el borrador',
  },
  'Mete l sou kote, efase bouyon an': {
    en: 'Set it aside, clear the draft',
    es: 'Dejarla a un lado, vaciar el borrador',
  },
  'Demann nan mete sou kote. Sèvè a pa t gen okenn tikè pou li.': {
    en: 'The request was set aside. The server held no ticket for it.',
    es: 'La solicitud quedó a un lado. El servidor no tenía ningún boleto para ella.',
  },
  'Lajan resevwa · Enprime': { en: 'Cash received · Print', es: 'Efectivo recibido · Imprimir' },
  'Credit · Print': { ht: 'Kredi · Enprime', en: 'Credit · Print', es: 'Crédito · Imprimir' },
  'Save & share ticket image': {
    ht: 'Sove epi pataje imaj tikè a',
    en: 'Save & share ticket image',
    es: 'Guardar y compartir imagen del boleto',
  },
};
