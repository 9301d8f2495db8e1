import type { CatalogueEntries } from './types';

// Texts of failures as messageForError yields them. A table message reaches the screen with its
// code in brackets behind it, so its entry here serves the screens that show the message alone.
export const errorEntries: CatalogueEntries = {
  // Codes passed through as they are: the catalogue is their only text, Creole included.
  CUSTOMER_CREDIT_LIMIT_EXCEEDED: {
    ht: 'Vant sa a depase limit kredi kliyan an.',
    en: "This sale exceeds the customer's credit limit.",
    es: 'Esta venta supera el límite de crédito del cliente.',
  },
  APPROVED_CUSTOMER_REQUIRED: {
    ht: 'Chwazi yon kliyan aktif pou kredi.',
    en: 'Choose an active customer for credit.',
    es: 'Elige un cliente activo para el crédito.',
  },
  PAYMENT_EXCEEDS_BALANCE: {
    ht: 'Peman an depase balans kliyan an.',
    en: "The payment exceeds the customer's balance.",
    es: 'El pago supera el saldo del cliente.',
  },
  INVALID_CREDIT_SALE: {
    ht: 'Vant kredi sa a pa valab.',
    en: 'This credit sale is not valid.',
    es: 'Esta venta a crédito no es válida.',
  },
  CUSTOMER_NOT_FOUND: {
    ht: 'Kliyan an pa jwenn.',
    en: 'Customer not found.',
    es: 'No se encontró el cliente.',
  },

  'Aksyon an pa t fèt. Verifye enfòmasyon yo epi eseye ankò.': {
    en: 'The action was not completed. Check the information and try again.',
    es: 'La acción no se realizó. Revisa la información e inténtalo de nuevo.',
  },

  // The timeout line already carries all three languages and is shown whole in each: a seller
  // who reads any one of them must learn that the ticket is kept and the same request retried.
  'Sèvè a pran twòp tan. Tikè a konsève; verifye menm demann nan ankò. / Server response timed out. Your ticket is preserved; retry the same request. / El servidor tardó demasiado. Conservamos el boleto; verifica la misma solicitud.':
    {
      en: 'Sèvè a pran twòp tan. Tikè a konsève; verifye menm demann nan ankò. / Server response timed out. Your ticket is preserved; retry the same request. / El servidor tardó demasiado. Conservamos el boleto; verifica la misma solicitud.',
      es: 'Sèvè a pran twòp tan. Tikè a konsève; verifye menm demann nan ankò. / Server response timed out. Your ticket is preserved; retry the same request. / El servidor tardó demasiado. Conservamos el boleto; verifica la misma solicitud.',
    },

  // The message table's texts.
  'Se sèlman Operatè a ki ka anrejistre otorizasyon vant.': {
    en: 'Only the Operator can record the sales authorization.',
    es: 'Solo el Operador puede registrar la autorización de ventas.',
  },
  'Konfime otorizasyon konpayi an anvan aktive vant.': {
    en: "Confirm the company's authorization before turning on sales.",
    es: 'Confirma la autorización de la empresa antes de activar las ventas.',
  },
  'Otorizasyon an chanje. Rafrechi paj la anvan ou kontinye.': {
    en: 'The authorization has changed. Refresh the page before you continue.',
    es: 'La autorización cambió. Actualiza la página antes de continuar.',
  },
  'Rekiperasyon MASTER mande pwosedi sekirite asistans lan.': {
    en: "MASTER recovery requires the support team's security procedure.",
    es: 'La recuperación de MASTER requiere el procedimiento de seguridad del equipo de soporte.',
  },
  'Bank sa a bezwen yon kòd nouvo aparèy. Kontakte kreyatè kont lan.': {
    en: 'This Bank needs a new device code. Contact the person who created the account.',
    es: 'Esta Banca necesita un código de dispositivo nuevo. Comunícate con quien creó la cuenta.',
  },
  'Kòd aparèy la pa valab, ekspire oswa bloke. Mande kreyatè a yon nouvo kòd.': {
    en: 'The device code is invalid, expired or blocked. Ask the account creator for a new code.',
    es: 'El código del dispositivo no es válido, venció o está bloqueado. Pídele un código nuevo a quien creó la cuenta.',
  },
  'Kòd rekiperasyon an pa valab oswa li ekspire.': {
    en: 'The recovery code is invalid or has expired.',
    es: 'El código de recuperación no es válido o ya venció.',
  },
  'Kont sa a pa disponib nan Operatè sa a.': {
    en: 'This account is not available at this Operator.',
    es: 'Esta cuenta no está disponible con este Operador.',
  },
  'Logo a pa valab. Chwazi yon lòt imaj.': {
    en: 'The logo is not valid. Choose another image.',
    es: 'El logotipo no es válido. Elige otra imagen.',
  },
  'Tarif la dwe kòmanse mwa sa a oswa pita.': {
    en: 'The rate must start this month or later.',
    es: 'La tarifa debe empezar este mes o más adelante.',
  },
  'Chwazi yon Operatè, pa yon kont dirèk.': {
    en: 'Choose an Operator, not a direct account.',
    es: 'Elige un Operador, no una cuenta directa.',
  },
  'Gen yon tarif pou mwa sa a deja. Chwazi yon mwa pita.': {
    en: 'There is already a rate for this month. Choose a later month.',
    es: 'Ya hay una tarifa para este mes. Elige un mes posterior.',
  },
  'Fakti sa a pa disponib.': {
    en: 'This invoice is not available.',
    es: 'Esta factura no está disponible.',
  },
  'Montan fakti a pa matche. Rafrechi paj la.': {
    en: 'The invoice amount does not match. Refresh the page.',
    es: 'El monto de la factura no coincide. Actualiza la página.',
  },
  'Peman sa a deja anrejistre.': {
    en: 'This payment has already been recorded.',
    es: 'Este pago ya está registrado.',
  },
  'MASTER pa otorize jwèt sa a pou konpayi ou.': {
    en: 'MASTER has not authorized this game for your company.',
    es: 'MASTER no ha autorizado este juego para tu empresa.',
  },
  'Enfòmasyon sa a deja egziste oswa chanje. Rafrechi paj la.': {
    en: 'This information already exists or has changed. Refresh the page.',
    es: 'Esta información ya existe o cambió. Actualiza la página.',
  },
  'Modpas yo pa menm.': {
    en: 'The passwords do not match.',
    es: 'Las contraseñas no coinciden.',
  },
  'Kòd la pa valab oswa li ekspire. Mande yon lòt kòd.': {
    en: 'The code is invalid or has expired. Ask for a new code.',
    es: 'El código no es válido o ya venció. Solicita otro código.',
  },
  'Demann nan poko pare pou desizyon sa a.': {
    en: 'The application is not ready for this decision yet.',
    es: 'La solicitud todavía no está lista para esta decisión.',
  },
  'Demann nan pa disponib.': {
    en: 'The application is not available.',
    es: 'La solicitud no está disponible.',
  },
  'Twòp tantativ. Tann epi eseye ankò.': {
    en: 'Too many attempts. Wait and try again.',
    es: 'Demasiados intentos. Espera y vuelve a intentarlo.',
  },
  'MASTER deja konfime tiraj sa a pou tout Operatè. Se MASTER ki ka korije li.': {
    en: 'MASTER has already confirmed this draw for all Operators. Only MASTER can correct it.',
    es: 'MASTER ya confirmó este sorteo para todos los Operadores. Solo MASTER puede corregirlo.',
  },
  'Tikè a twò gwo pou voye. Divize li an de tikè; pa gen nouvo tikè valide.': {
    en: 'The ticket is too large to send. Split it into two tickets; no new ticket was validated.',
    es: 'El boleto es demasiado grande para enviarlo. Divídelo en dos boletos; no se validó ningún boleto nuevo.',
  },
  'Depo lokal pa disponib. Verifye navigatè a anvan valide tikè a.': {
    en: 'Local storage is not available. Check the browser before validating the ticket.',
    es: 'El almacenamiento local no está disponible. Revisa el navegador antes de validar el boleto.',
  },
  'Adrès sit la pa otorize pou aksyon sa a. Louvri adrès ofisyèl ZAVORIN la.': {
    en: 'This site address is not authorized for this action. Open the official ZAVORIN address.',
    es: 'La dirección del sitio no está autorizada para esta acción. Abre la dirección oficial de ZAVORIN.',
  },
  'Direktè a dwe aktif nan menm branch la ak menm sipèvizè a.': {
    en: 'The director must be active in the same branch and under the same supervisor.',
    es: 'El director debe estar activo en la misma sucursal y con el mismo supervisor.',
  },
  'Asiyen direktè a anba yon sipèvizè aktif.': {
    en: 'Assign the director to an active supervisor.',
    es: 'Asigna al director a un supervisor activo.',
  },
  'Reasiyen bank direktè a anvan ou deplase li.': {
    en: "Reassign the director's banks before you move the director.",
    es: 'Reasigna las bancas del director antes de moverlo.',
  },
  'Se yon responsab ki pi wo ki dwe retire sispansyon sa a.': {
    en: 'Only a higher-level manager can lift this suspension.',
    es: 'Solo un responsable de nivel superior puede levantar esta suspensión.',
  },
  'Sous ofisyèl la poko pibliye toude rezilta yo pou dat ak tiraj sa a. Eseye pita.': {
    en: 'The official source has not published both results for this date and draw yet. Try again later.',
    es: 'La fuente oficial todavía no ha publicado los dos resultados de esta fecha y sorteo. Inténtalo más tarde.',
  },
  'Rezilta sous la pa matche ak dat oswa tiraj la.': {
    en: "The source's result does not match the date or the draw.",
    es: 'El resultado de la fuente no coincide con la fecha o el sorteo.',
  },
  'Enpòtasyon sa a disponib sèlman pou tiraj New York ki konfigire.': {
    en: 'This import is only available for configured New York draws.',
    es: 'Esta importación solo está disponible para los sorteos de Nueva York configurados.',
  },
  'OWNER dwe apwouve adrès egzak sous New York la.': {
    en: 'OWNER must approve the exact address of the New York source.',
    es: 'OWNER debe aprobar la dirección exacta de la fuente de Nueva York.',
  },
  'Sous rezilta a pa disponib oswa repons li pa valab. Pa gen nouvo rezilta ki valide; eseye menm demann nan ankò.':
    {
      en: 'The results source is unavailable or its response is not valid. No new result was validated; retry the same request.',
      es: 'La fuente de resultados no está disponible o su respuesta no es válida. No se validó ningún resultado nuevo; vuelve a intentar la misma solicitud.',
    },
  'Lè fèmti vant pa ka depase lè tiraj ofisyèl la.': {
    en: 'The sales cutoff time cannot be later than the official draw time.',
    es: 'La hora de cierre de ventas no puede ser posterior a la hora oficial del sorteo.',
  },
  'Antre Cash 3 ak Cash 4 pou tiraj ofisyèl sa a.': {
    en: 'Enter Cash 3 and Cash 4 for this official draw.',
    es: 'Ingresa Cash 3 y Cash 4 para este sorteo oficial.',
  },
  'Konfigire eleman Cash 3 / Cash 4 nan règ jwèt yo anvan antre rezilta sa a.': {
    en: 'Set up the Cash 3 / Cash 4 components in the game rules before entering this result.',
    es: 'Configura los componentes de Cash 3 / Cash 4 en las reglas del juego antes de ingresar este resultado.',
  },
  'Chif Borlette oswa Lotto 3 yo pa matche ak Cash 3 / Cash 4.': {
    en: 'The Borlette or Lotto 3 digits do not match Cash 3 / Cash 4.',
    es: 'Los dígitos de Borlette o Lotto 3 no coinciden con Cash 3 / Cash 4.',
  },
  'Tiraj la poko fèmen. Pa antre oswa kalkile rezilta anvan lè fèmti New York.': {
    en: 'The draw is not closed yet. Do not enter or calculate results before the New York cutoff time.',
    es: 'El sorteo todavía no ha cerrado. No ingreses ni calcules resultados antes de la hora de cierre de Nueva York.',
  },
  'Dat sa a pa yon jou tiraj ki konfigire.': {
    en: 'This date is not a configured draw day.',
    es: 'Esta fecha no es un día de sorteo configurado.',
  },
  'Chwazi yon sous manyèl OWNER deja apwouve.': {
    en: 'Choose a manual source that OWNER has already approved.',
    es: 'Elige una fuente manual que OWNER ya haya aprobado.',
  },
  'Chif rezilta yo pa matche ak eleman règ jwèt yo mande.': {
    en: 'The result digits do not match the components the game rules require.',
    es: 'Los dígitos del resultado no coinciden con los componentes que piden las reglas del juego.',
  },
  'Règ jwèt yo mande longè diferan pou menm eleman rezilta. Konpayi an dwe revize konfigirasyon an.':
    {
      en: 'The game rules require different lengths for the same result component. The company must review the configuration.',
      es: 'Las reglas del juego piden longitudes distintas para el mismo componente del resultado. La empresa debe revisar la configuración.',
    },
  'Yon lòt rezilta deja anrejistre. Rafrechi istorik la.': {
    en: 'Another result has already been recorded. Refresh the history.',
    es: 'Ya se registró otro resultado. Actualiza el historial.',
  },
  'Rezilta sa a deja resevwa. Verifye li oswa konteste li anvan yon koreksyon.': {
    en: 'This result has already been received. Verify or dispute it before making a correction.',
    es: 'Este resultado ya se recibió. Verifícalo o impúgnalo antes de hacer una corrección.',
  },
  'Rezilta a pa disponib pou konpayi ou.': {
    en: 'The result is not available for your company.',
    es: 'El resultado no está disponible para tu empresa.',
  },
  'Sous la oswa rezilta a pa apwouve pou kalkil.': {
    en: 'The source or the result is not approved for calculation.',
    es: 'La fuente o el resultado no están aprobados para el cálculo.',
  },
  'Gen yon vèsyon rezilta ki pi resan. Rafrechi lis la.': {
    en: 'There is a newer version of the result. Refresh the list.',
    es: 'Hay una versión más reciente del resultado. Actualiza la lista.',
  },
  'Estati rezilta a chanje. Rafrechi lis la.': {
    en: "The result's status has changed. Refresh the list.",
    es: 'El estado del resultado cambió. Actualiza la lista.',
  },
  'Tikè oswa estati yo chanje. Chaje yon nouvo aperçu anvan konfime.': {
    en: 'Tickets or statuses have changed. Load a new preview before confirming.',
    es: 'Los boletos o los estados cambiaron. Carga una nueva vista previa antes de confirmar.',
  },
  'Sèvis imèl la poko konekte. Rapò a rete disponib pou enprime.': {
    en: 'The email service is not connected yet. The report is still available to print.',
    es: 'El servicio de correo todavía no está conectado. El reporte sigue disponible para imprimir.',
  },
  'Ajoute yon adrès imèl nan kont ou anvan voye rapò a.': {
    en: 'Add an email address to your account before sending the report.',
    es: 'Agrega un correo electrónico a tu cuenta antes de enviar el reporte.',
  },
  'Rapò a poko final. Konfime rezilta yo epi fini kalkil yo anvan voye li.': {
    en: 'The report is not final yet. Confirm the results and finish the calculations before sending it.',
    es: 'El reporte todavía no es final. Confirma los resultados y termina los cálculos antes de enviarlo.',
  },
  'Gen kalkil deja anrejistre sou yon lòt vèsyon. Koreksyon an mande revizyon finansye; peman rete bloke.':
    {
      en: 'Calculations are already recorded on another version. The correction needs a financial review; payments stay blocked.',
      es: 'Ya hay cálculos registrados con otra versión. La corrección requiere una revisión financiera; los pagos siguen bloqueados.',
    },
  'Sous sa a deja revoke oswa li pa disponib.': {
    en: 'This source has already been revoked or is not available.',
    es: 'Esta fuente ya fue revocada o no está disponible.',
  },
  'Non sous sa a deja egziste. Verifye lis la.': {
    en: 'A source with this name already exists. Check the list.',
    es: 'Ya existe una fuente con este nombre. Revisa la lista.',
  },
  'Delè anilasyon an fin pase. Tikè a pa ka anile.': {
    en: 'The cancellation period is over. The ticket cannot be canceled.',
    es: 'El plazo para anular ya terminó. El boleto no se puede anular.',
  },
  'Tikè sa a pa ka anile nan eta li ye a.': {
    en: 'This ticket cannot be canceled in its current state.',
    es: 'Este boleto no se puede anular en su estado actual.',
  },
  'Estati tikè a chanje. Rafrechi li anvan ou kontinye.': {
    en: "The ticket's status has changed. Refresh it before you continue.",
    es: 'El estado del boleto cambió. Actualízalo antes de continuar.',
  },
  'Tikè sa a deja gen yon kalkil final; anilasyon bloke.': {
    en: 'This ticket already has a final calculation; cancellation is blocked.',
    es: 'Este boleto ya tiene un cálculo final; la anulación está bloqueada.',
  },
  'Ansyen dosye kredi tikè sa a mande revizyon. Li pa anile.': {
    en: "This ticket's old credit record needs review. The ticket was not canceled.",
    es: 'El registro de crédito anterior de este boleto requiere revisión. El boleto no se anuló.',
  },
  'Peman tikè sa a deja konfime. Pa peye li ankò.': {
    en: 'Payment for this ticket is already confirmed. Do not pay it again.',
    es: 'El pago de este boleto ya está confirmado. No lo pagues otra vez.',
  },
  'Peman bloke: verifye rezilta, kalkil oswa estati tikè a.': {
    en: "Payment blocked: check the result, the calculation or the ticket's status.",
    es: 'Pago bloqueado: revisa el resultado, el cálculo o el estado del boleto.',
  },
  'Montan genyen an chanje. Verifye li ankò anvan peye.': {
    en: 'The winning amount has changed. Check it again before paying.',
    es: 'El monto ganado cambió. Verifícalo de nuevo antes de pagar.',
  },
  'Dat rapò pa ka apre jodi a selon lè New York.': {
    en: 'The report date cannot be after today, New York time.',
    es: 'La fecha del reporte no puede ser posterior a hoy, según la hora de Nueva York.',
  },
  'Balans nimewo a chanje. Verifye tikè a ankò pou ajiste montan yo anvan resevwa lajan.': {
    en: "The number's available balance has changed. Check the ticket again to adjust the amounts before taking the money.",
    es: 'El saldo disponible del número cambió. Revisa el boleto otra vez para ajustar los montos antes de cobrar.',
  },
  'Nou pa ka verifye balans nimewo a. Eseye ankò lè koneksyon an disponib.': {
    en: "We can't check the number's available balance. Try again when the connection is back.",
    es: 'No podemos verificar el saldo disponible del número. Inténtalo de nuevo cuando haya conexión.',
  },
  'Chak jwèt dwe gen yon tiraj valab. Verifye seksyon tiraj yo.': {
    en: 'Every play must have a valid draw. Check the draws section.',
    es: 'Cada jugada debe tener un sorteo válido. Revisa la sección de sorteos.',
  },
  'Itilize N1 pou nimewo ki fini pa 1, oswa 1N pou nimewo ki kòmanse pa 1.': {
    en: 'Use N1 for numbers that end in 1, or 1N for numbers that start with 1.',
    es: 'Usa N1 para los números que terminan en 1, o 1N para los que empiezan con 1.',
  },
  'Fòma rapid la pa valab. Itilize 2–5 chif oswa N1 / 1N; Maryaj dwe gen x ant de boul yo.': {
    en: 'The quick entry format is not valid. Use 2–5 digits or N1 / 1N; a Marriage needs an x between the two numbers.',
    es: 'El formato rápido no es válido. Usa de 2 a 5 dígitos o N1 / 1N; un Maryaj debe llevar una x entre los dos números.',
  },
  'Plizyè opsyon egziste pou jwèt sa a. Chwazi jwèt ak opsyon an nan meni an.': {
    en: 'This game has several options. Choose the game and the option from the menu.',
    es: 'Este juego tiene varias opciones. Elige el juego y la opción en el menú.',
  },
  'Twòp jwèt pou kantite tiraj sa yo (maksimòm 1000 jwèt an total).': {
    en: 'Too many plays for this number of draws (1000 plays at most in total).',
    es: 'Demasiadas jugadas para esta cantidad de sorteos (máximo 1000 jugadas en total).',
  },
  'Konpayi an dwe konfime règ Lotto Combo anvan vant.': {
    en: 'The company must confirm the Lotto Combo rule before selling.',
    es: 'La empresa debe confirmar la regla de Lotto Combo antes de vender.',
  },
  'Peman Combo dwe pi ba pase Straight pou menm jwèt ak opsyon an.': {
    en: 'The Combo payout must be lower than the Straight payout for the same game and option.',
    es: 'El pago Combo debe ser menor que el pago Straight para el mismo juego y opción.',
  },
  'Konfigire peman Straight ansanm ak Combo pou menm jwèt ak opsyon an.': {
    en: 'Set up the Straight payout together with Combo for the same game and option.',
    es: 'Configura el pago Straight junto con el Combo para el mismo juego y opción.',
  },
  'Konpayi an dwe konfime menm plafon ak règ awondisman pou tout 3 pozisyon Borlette yo.': {
    en: 'The company must confirm the same cap and rounding rule for all 3 Borlette positions.',
    es: 'La empresa debe confirmar el mismo tope y la misma regla de redondeo para las 3 posiciones de Borlette.',
  },
  'Vandè sa a pa asiyen avèk ou oswa li pa disponib.': {
    en: 'This seller is not assigned to you or is not available.',
    es: 'Este vendedor no está asignado a ti o no está disponible.',
  },
  'Aktivasyon oswa revizyon administrasyon nesesè pou kont sa a.': {
    en: 'This account needs activation or an administrative review.',
    es: 'Esta cuenta necesita activación o una revisión administrativa.',
  },
  'Koneksyon ak sèvè ZAVORIN la poko konfigire. Pa gen kont oswa tranzaksyon ki kreye.': {
    en: 'The connection to the ZAVORIN server is not set up yet. No account or transaction was created.',
    es: 'La conexión con el servidor de ZAVORIN todavía no está configurada. No se creó ninguna cuenta ni transacción.',
  },
  'Sèvè ZAVORIN la pa disponib kounye a. Eseye ankò pita.': {
    en: 'The ZAVORIN server is not available right now. Try again later.',
    es: 'El servidor de ZAVORIN no está disponible en este momento. Inténtalo más tarde.',
  },
  'Imèl, modpas oswa kòd sekirite a pa kòrèk.': {
    en: 'The email, password or security code is incorrect.',
    es: 'El correo, la contraseña o el código de seguridad no son correctos.',
  },
  'Tanpri konekte pou jwenn aksè nan espas sa a.': {
    en: 'Please sign in to access this area.',
    es: 'Inicia sesión para entrar a esta sección.',
  },
  'Vant reyèl yo poko aktive. Tikè sa a rete yon bouyon.': {
    en: 'Real sales are not turned on yet. This ticket stays a draft.',
    es: 'Las ventas reales todavía no están activadas. Este boleto sigue como borrador.',
  },
  'Verifye enfòmasyon ou antre yo.': {
    en: 'Check the information you entered.',
    es: 'Revisa la información que ingresaste.',
  },
  'Kont ou pa gen pèmisyon pou aksyon sa a.': {
    en: 'Your account does not have permission for this action.',
    es: 'Tu cuenta no tiene permiso para esta acción.',
  },
  'Konfimasyon sekirite nesesè.': {
    en: 'Security confirmation required.',
    es: 'Se requiere una confirmación de seguridad.',
  },
  'Ou dwe chanje modpas ou anvan ou kontinye.': {
    en: 'You must change your password before you continue.',
    es: 'Debes cambiar tu contraseña antes de continuar.',
  },
  'Lè New York sa a pa valab. Chwazi yon lòt lè.': {
    en: 'This New York time is not valid. Choose another time.',
    es: 'Esta hora de Nueva York no es válida. Elige otra hora.',
  },
  'Lè sa a repete pandan chanjman lè New York. Chwazi yon lòt lè ki pa repete.': {
    en: 'This time happens twice during the New York clock change. Choose a time that does not repeat.',
    es: 'Esta hora se repite durante el cambio de horario de Nueva York. Elige otra hora que no se repita.',
  },
  'Dosye sa a chanje. Rafrechi lis la anvan ou kontinye.': {
    en: 'This record has changed. Refresh the list before you continue.',
    es: 'Este registro cambió. Actualiza la lista antes de continuar.',
  },
  'Chwazi yon bank aktif nan konpayi ou.': {
    en: 'Choose an active bank in your company.',
    es: 'Elige una banca activa de tu empresa.',
  },
  'Sipèvizè a dwe aktif epi asiyen nan menm bank la.': {
    en: 'The supervisor must be active and assigned to the same bank.',
    es: 'El supervisor debe estar activo y asignado a la misma banca.',
  },
  'Deplase vandè sipèvizè sa a anvan ou deplase li nan yon lòt bank.': {
    en: "Move this supervisor's sellers before you move the supervisor to another bank.",
    es: 'Mueve a los vendedores de este supervisor antes de pasarlo a otra banca.',
  },
  'Moun sa a pa disponib pou asiyasyon nan konpayi ou.': {
    en: 'This person is not available for assignment in your company.',
    es: 'Esta persona no está disponible para asignarla en tu empresa.',
  },
  'Nouvo orè a dwe kòmanse nan yon dat apre jodi a, selon lè New York.': {
    en: 'The new schedule must start on a date after today, New York time.',
    es: 'El nuevo horario debe empezar en una fecha posterior a hoy, según la hora de Nueva York.',
  },
  'Yon lòt chanjman deja anrejistre. Rafrechi orè a anvan ou kontinye.': {
    en: 'Another change has already been recorded. Refresh the schedule before you continue.',
    es: 'Ya se registró otro cambio. Actualiza el horario antes de continuar.',
  },
  'Se sèlman OWNER ki ka modifye orè tiraj.': {
    en: 'Only OWNER can change draw schedules.',
    es: 'Solo OWNER puede modificar los horarios de los sorteos.',
  },
  'Kondisyon tikè a chanje. Verifye nouvo kondisyon yo anvan ou resevwa lajan.': {
    en: "The ticket's terms have changed. Check the new terms before taking the money.",
    es: 'Las condiciones del boleto cambiaron. Revisa las nuevas condiciones antes de cobrar.',
  },
  'VANT FÈMEN — tiraj sa a pa aksepte tikè kounye a.': {
    en: 'SALES CLOSED — this draw is not taking tickets right now.',
    es: 'VENTAS CERRADAS — este sorteo no acepta boletos en este momento.',
  },
  'Telefòn nan pa reponn a tan. Eseye ankò.': {
    en: 'The phone did not answer in time. Try again.',
    es: 'El teléfono no respondió a tiempo. Inténtalo otra vez.',
  },
  'Lavant lan pa t fèt: okenn tikè pa t kreye, e pa gen lajan ki te chaje. Bouyon an rete; fini li ankò.':
    {
      en: 'The sale was not made: no ticket was created and nothing was charged. The draft is kept; finish it again.',
      es: 'La venta no se hizo: no se creó ningún boleto y no se cobró nada. El borrador se conserva; termínalo otra vez.',
    },
  'Dat bouyon an pa matche ak dat tiraj la.': {
    en: "The draft's date does not match the draw date.",
    es: 'La fecha del borrador no coincide con la fecha del sorteo.',
  },
  'Yon jwèt nan bouyon an bloke pou nouvo vant.': {
    en: 'A play in the draft is blocked for new sales.',
    es: 'Una jugada del borrador está bloqueada para ventas nuevas.',
  },
  'CREDIT LIMIT REACHED — kredi pa sifi.': {
    en: 'CREDIT LIMIT REACHED — not enough credit.',
    es: 'LÍMITE DE CRÉDITO ALCANZADO — crédito insuficiente.',
  },
  'Konpayi an poko konfigire peman pou opsyon sa a.': {
    en: 'The company has not set up a payout for this option yet.',
    es: 'La empresa todavía no ha configurado el pago para esta opción.',
  },
  'Règ jwèt sa a bezwen konfimasyon konpayi an.': {
    en: "This game rule needs the company's confirmation.",
    es: 'Esta regla de juego necesita la confirmación de la empresa.',
  },
  'Verifye nimewo a ak kantite chif li.': {
    en: 'Check the number and how many digits it has.',
    es: 'Revisa el número y cuántos dígitos tiene.',
  },
  'Montan Combo total la dwe divize egzakteman ant konbinezon yo.': {
    en: 'The total Combo amount must be split exactly among the combinations.',
    es: 'El monto total del Combo debe repartirse exactamente entre las combinaciones.',
  },
  'Konpayi an pa pèmèt maryaj menm nimewo.': {
    en: 'The company does not allow marriages of a number with itself.',
    es: 'La empresa no permite el maryaj de un número consigo mismo.',
  },
  'Kredi vandè a chanje. Verifye yon nouvo rezime anvan ou konfime.': {
    en: "The seller's credit has changed. Review a new summary before you confirm.",
    es: 'El crédito del vendedor cambió. Revisa un nuevo resumen antes de confirmar.',
  },
  'Kredi pou retabli an pati a pa ka depase lajan resevwa a.': {
    en: 'The credit restored in part cannot be more than the cash received.',
    es: 'El crédito que se restablece en parte no puede superar el efectivo recibido.',
  },
  'Montan sa a ta depase limit kredi pèmanan an. Chwazi yon montan pi piti oswa kite kredi a menm jan.':
    {
      en: 'This amount would go over the permanent credit limit. Choose a smaller amount or leave the credit as it is.',
      es: 'Este monto superaría el límite de crédito permanente. Elige un monto menor o deja el crédito como está.',
    },
  'Konpayi an pa aktive kontwòl kredi.': {
    en: 'The company has not turned on credit control.',
    es: 'La empresa no tiene activado el control de crédito.',
  },
  'Demann sa a deja gen yon desizyon. Rafrechi lis la.': {
    en: 'This request already has a decision. Refresh the list.',
    es: 'Esta solicitud ya tiene una decisión. Actualiza la lista.',
  },
  'Montan apwouve a pa ka depase montan demann nan.': {
    en: 'The approved amount cannot be more than the requested amount.',
    es: 'El monto aprobado no puede superar el monto solicitado.',
  },
  'Chwazi yon dat ekspirasyon nan lavni.': {
    en: 'Choose an expiration date in the future.',
    es: 'Elige una fecha de vencimiento futura.',
  },
  'Demann sa a deja anrejistre ak lòt detay.': {
    en: 'This request was already recorded with different details.',
    es: 'Esta solicitud ya se registró con otros datos.',
  },
  'Antre kòd otantifikatè ou pou kreye Bank la.': {
    en: 'Enter your authenticator code to create the Bank.',
    es: 'Ingresa el código de tu autenticador para crear la Banca.',
  },
  'Prepare verifikasyon Bank la anvan ou kreye kont sa a.': {
    en: "Set up the Bank's verification before you create this account.",
    es: 'Prepara la verificación de la Banca antes de crear esta cuenta.',
  },

  // Codes the service raises that the screens had no words for.
  'Sa ou mande a pa egziste oswa li pa disponib.': {
    en: 'What you asked for does not exist or is not available.',
    es: 'Lo que pediste no existe o no está disponible.',
  },
  'Tikè sa a pa jwenn. Verifye nimewo tikè a.': {
    en: 'This ticket was not found. Check the ticket number.',
    es: 'No se encontró este boleto. Revisa el número del boleto.',
  },
  'Se sèlman yon kont vandè ki ka fè aksyon sa a.': {
    en: 'Only a seller account can do this.',
    es: 'Solo una cuenta de vendedor puede hacer esto.',
  },
  'Koneksyon ak anprent la pa valab ankò sou telefòn sa a. Konekte ak modpas ou.': {
    en: 'Fingerprint sign-in is no longer valid on this phone. Sign in with your password.',
    es: 'El acceso con huella ya no es válido en este teléfono. Inicia sesión con tu contraseña.',
  },
  'Konfime ou resevwa lajan kach la anvan ou kontinye.': {
    en: 'Confirm that you received the cash before you continue.',
    es: 'Confirma que recibiste el efectivo antes de continuar.',
  },
  'Dat la pa ka apre jodi a.': {
    en: 'The date cannot be later than today.',
    es: 'La fecha no puede ser posterior a hoy.',
  },
  'Montan an pa valab. Antre yon montan pi gran pase zewo.': {
    en: 'The amount is not valid. Enter an amount above zero.',
    es: 'El monto no es válido. Ingresa un monto mayor que cero.',
  },
  'Konpayi an konfigire yon kantite desimal ki pa valab pou lajan an.': {
    en: 'The company set a number of decimals that is not valid for its currency.',
    es: 'La empresa configuró una cantidad de decimales no válida para su moneda.',
  },
  'Lè sèvè a pa ka li. Eseye ankò nan yon ti moman.': {
    en: "The server's time could not be read. Try again in a moment.",
    es: 'No se pudo leer la hora del servidor. Inténtalo de nuevo en un momento.',
  },
  'Orè tiraj sa a bezwen konfimasyon konpayi an anvan vant.': {
    en: "This draw's schedule needs the company's confirmation before sales.",
    es: 'El horario de este sorteo necesita la confirmación de la empresa antes de vender.',
  },
  'Jou tiraj sa a yo pa konfigire kòrèkteman. Konpayi an dwe revize orè a.': {
    en: "This draw's days are not set up correctly. The company must review the schedule.",
    es: 'Los días de este sorteo no están bien configurados. La empresa debe revisar el horario.',
  },
  'Miz sa a depase maksimòm yo aksepte pou jwèt la. Bese montan an.': {
    en: 'This bet is above the highest amount allowed for the play. Lower the amount.',
    es: 'Esta apuesta supera el monto máximo permitido para la jugada. Baja el monto.',
  },
  'Sa tikè sa a ta ka peye depase limit peman an. Bese montan yo.': {
    en: 'What this ticket could pay is above the payout limit. Lower the amounts.',
    es: 'Lo que este boleto podría pagar supera el límite de pago. Baja los montos.',
  },
  'Tikè a depase limit yon sèl tikè. Bese montan yo oswa divize li an de tikè.': {
    en: 'The ticket is above the limit for one ticket. Lower the amounts or split it into two tickets.',
    es: 'El boleto supera el límite de un solo boleto. Baja los montos o divídelo en dos boletos.',
  },
  'Konpayi an poko konfigire limit total pou jwèt sa a.': {
    en: 'The company has not set the total limit for this play yet.',
    es: 'La empresa aún no configuró el límite total de esta jugada.',
  },
  'Operatè a poko otorize vant pou konpayi sa a.': {
    en: 'The Operator has not authorized sales for this company yet.',
    es: 'El Operador aún no autorizó las ventas de esta empresa.',
  },
  'Twòp tikè genyen pou enprime. Chwazi yon peryòd pi kout oswa mwens bank.': {
    en: 'Too many winning tickets to print. Choose a shorter period or fewer banks.',
    es: 'Demasiados boletos ganadores para imprimir. Elige un período más corto o menos bancas.',
  },
  'Lè tiraj la poko rive. Rezilta a pa ka pibliye anvan lè sa a.': {
    en: 'The draw time has not come yet. The result cannot be published before it.',
    es: 'Aún no llega la hora del sorteo. El resultado no se puede publicar antes.',
  },
  'Gen tikè genyen tiraj sa a ki deja peye. Rezilta a pa ka chanje ankò.': {
    en: 'Winning tickets of this draw are already paid. The result can no longer change.',
    es: 'Ya se pagaron boletos ganadores de este sorteo. El resultado ya no puede cambiar.',
  },
  'Demann nouvo telefòn sa a pa la ankò oswa li ekspire.': {
    en: 'This new-phone request is gone or has expired.',
    es: 'Esta solicitud de teléfono nuevo ya no existe o venció.',
  },
  'Sèvè a rankontre yon pwoblèm. Verifye si aksyon an fèt anvan ou eseye ankò.': {
    en: 'The server ran into a problem. Check whether the action went through before you try again.',
    es: 'El servidor tuvo un problema. Verifica si la acción se realizó antes de volver a intentarlo.',
  },
  'Lè sèvè sa a pa ka deplase.': {
    en: "This server's clock cannot be moved.",
    es: 'El reloj de este servidor no se puede mover.',
  },
};
