/**
 * Every error code the service answers or the app raises, with what each side must know about
 * it: the HTTP status the service answers it with, the message the seller reads (a Creole
 * sentence that is also its catalogue key, whose English and Spanish the catalogue holds; or the
 * code itself, when the catalogue holds all three languages under the code), and the pending
 * requests the phone keeps that the refusal ends.
 *
 * A refusal may end a kept request only when it proves the service did nothing with it: the
 * service answers a key it has done something under with its stored answer before any rule, so
 * such a refusal can only be about this request. Anything that may come after a commit (a
 * time-out, a lost answer, a failure inside the service) must leave the request kept, or the
 * seller could take the same money twice or lose a ticket the customer paid for.
 *
 * Keep every message byte for byte: screens and the catalogue match them whole.
 * Only UNAUTHENTICATED may be 401: the phone reads any 401 as "signed out".
 */

/** The requests the phone keeps until the service confirms or refuses them for good. */
export type PendingRequest =
  /** A sale sent for the first time (a retried one drops only on the sale's own rules). */
  | 'sale'
  /** A credit request the seller sent. */
  | 'creditRequest'
  /** A payment received or a winning ticket settled on the customers screen. */
  | 'customerCommand'
  /** A ticket put on hold, released or cancelled from the ticket lookup. */
  | 'statusChange'
  /** A winning ticket paid from the tickets screen. */
  | 'payout';

/**
 * The shape each row of the table below must have; a row without one of the three fields, or with
 * an unknown kind of request in its drops, does not compile. The fields are independent and none
 * can be worked out from another. WINNING_TICKET_ALREADY_PAID answers 400 and
 * WINNING_AMOUNT_CHANGED answers 409, yet both end the same two kinds of request. So each new code
 * needs three separate decisions: the status, the text, and which kept requests the refusal proves
 * finished. The readonly marks exist only for the compiler; nothing freezes the objects at run
 * time.
 */
export interface ErrorCodeRow {
  /**
   * Typed as a plain number, so the compiler accepts any value here and the rule about 401 rests
   * on whoever edits the table. The status is too coarse to tell refusals apart.
   * TICKET_STATUS_CHANGED is 409 while RESULT_STATUS_CHANGED is 400, and TICKET_NOT_FOUND is 404
   * while RESULT_NOT_FOUND is 400. Code that must react to one particular refusal therefore has to
   * compare the code, not the status. Changing a number here also changes what any caller that
   * does look at the status will see.
   */
  readonly status: number;
  /**
   * Not unique, so a message cannot be turned back into its code: SUPPORT_USER_NOT_FOUND and
   * COMPANY_NOT_FOUND share one sentence, and so do GAME_NOT_AUTHORIZED and
   * REGISTRATION_GAME_NOT_AUTHORIZED. Editing the text of one of a pair separates them and calls
   * for a second catalogue entry. In five rows, from CUSTOMER_CREDIT_LIMIT_EXCEEDED to
   * CUSTOMER_NOT_FOUND, the message equals the key; renaming such a code means changing the key,
   * the message and the catalogue together. The type is only string, so a message that has no
   * catalogue entry still compiles.
   */
  readonly message: string;
  /**
   * An empty list means that the refusal leaves every kept request in place, which is the choice
   * to make when in doubt. INTERNAL_ERROR and BACKEND_UNAVAILABLE are empty because neither proves
   * that nothing was done. The kinds are judged one by one: CASH_CONFIRMATION_REQUIRED ends a sale
   * and a customer command but not a payout, and IDEMPOTENCY_CONFLICT ends a credit request and a
   * customer command but not a sale. Adding a kind here makes codesDropping return this code for
   * that kind, with no other edit in this module.
   */
  readonly drops: readonly PendingRequest[];
}

/**
 * The one table from which the ErrorCode type, the lookup Map and the sets of codesDropping are
 * all derived, so a code is added or removed here alone. The closing "as const satisfies" does two
 * jobs: "as const" keeps each status, message and drops list as its literal type, and "satisfies"
 * checks every row against ErrorCodeRow without widening the keys. Declaring the constant as a
 * Record of string instead would turn ErrorCode into plain string, and a misspelt code would
 * compile. The order of rows has no effect on lookups.
 */
export const errorCodes = {
  OWNER_REQUIRED: {
    status: 400,
    message: 'Se sèlman Operatè a ki ka anrejistre otorizasyon vant.',
    drops: [],
  },
  AUTHORIZATION_CONFIRMATION_REQUIRED: {
    status: 400,
    message: 'Konfime otorizasyon konpayi an anvan aktive vant.',
    drops: [],
  },
  SALES_ACTIVATION_CHANGED: {
    status: 400,
    message: 'Otorizasyon an chanje. Rafrechi paj la anvan ou kontinye.',
    drops: [],
  },
  MASTER_RECOVERY_REQUIRED: {
    status: 400,
    message: 'Rekiperasyon MASTER mande pwosedi sekirite asistans lan.',
    drops: [],
  },
  SELLER_DEVICE_APPROVAL_REQUIRED: {
    status: 403,
    message: 'Bank sa a bezwen yon kòd nouvo aparèy. Kontakte kreyatè kont lan.',
    drops: [],
  },
  SELLER_DEVICE_CODE_INVALID: {
    status: 403,
    message: 'Kòd aparèy la pa valab, ekspire oswa bloke. Mande kreyatè a yon nouvo kòd.',
    drops: [],
  },
  INVALID_RESET: {
    status: 400,
    message: 'Kòd rekiperasyon an pa valab oswa li ekspire.',
    drops: [],
  },
  SUPPORT_USER_NOT_FOUND: {
    status: 400,
    message: 'Kont sa a pa disponib nan Operatè sa a.',
    drops: [],
  },
  COMPANY_NOT_FOUND: { status: 400, message: 'Kont sa a pa disponib nan Operatè sa a.', drops: [] },
  INVALID_OPERATOR_LOGO: {
    status: 400,
    message: 'Logo a pa valab. Chwazi yon lòt imaj.',
    drops: [],
  },
  BILLING_PAST_RATE: {
    status: 400,
    message: 'Tarif la dwe kòmanse mwa sa a oswa pita.',
    drops: [],
  },
  BILLING_OPERATOR_REQUIRED: {
    status: 400,
    message: 'Chwazi yon Operatè, pa yon kont dirèk.',
    drops: [],
  },
  BILLING_RATE_EXISTS: {
    status: 400,
    message: 'Gen yon tarif pou mwa sa a deja. Chwazi yon mwa pita.',
    drops: [],
  },
  BILLING_INVOICE_NOT_FOUND: { status: 400, message: 'Fakti sa a pa disponib.', drops: [] },
  BILLING_AMOUNT_CHANGED: {
    status: 400,
    message: 'Montan fakti a pa matche. Rafrechi paj la.',
    drops: [],
  },
  BILLING_ALREADY_PAID: { status: 400, message: 'Peman sa a deja anrejistre.', drops: [] },
  REGISTRATION_GAME_NOT_AUTHORIZED: {
    status: 400,
    message: 'MASTER pa otorize jwèt sa a pou konpayi ou.',
    drops: [],
  },
  CONFLICT: {
    status: 409,
    message: 'Enfòmasyon sa a deja egziste oswa chanje. Rafrechi paj la.',
    drops: [],
  },
  PASSWORD_CONFIRMATION_MISMATCH: { status: 400, message: 'Modpas yo pa menm.', drops: [] },
  INVALID_OR_EXPIRED_CODE: {
    status: 400,
    message: 'Kòd la pa valab oswa li ekspire. Mande yon lòt kòd.',
    drops: [],
  },
  APPLICATION_NOT_READY: {
    status: 400,
    message: 'Demann nan poko pare pou desizyon sa a.',
    drops: [],
  },
  APPLICATION_NOT_FOUND: { status: 400, message: 'Demann nan pa disponib.', drops: [] },
  RATE_LIMITED: { status: 429, message: 'Twòp tantativ. Tann epi eseye ankò.', drops: [] },
  MASTER_RESULT_ALREADY_CONFIRMED: {
    status: 400,
    message: 'MASTER deja konfime tiraj sa a pou tout Operatè. Se MASTER ki ka korije li.',
    drops: [],
  },
  PAYLOAD_TOO_LARGE: {
    status: 413,
    message: 'Tikè a twò gwo pou voye. Divize li an de tikè; pa gen nouvo tikè valide.',
    drops: [],
  },
  DRAFT_STORAGE_UNAVAILABLE: {
    status: 400,
    message: 'Depo lokal pa disponib. Verifye navigatè a anvan valide tikè a.',
    drops: [],
  },
  ORIGIN_FORBIDDEN: {
    status: 403,
    message: 'Adrès sit la pa otorize pou aksyon sa a. Louvri adrès ofisyèl ZAVORIN la.',
    drops: [],
  },
  DIRECTOR_ASSIGNMENT_MISMATCH: {
    status: 400,
    message: 'Direktè a dwe aktif nan menm branch la ak menm sipèvizè a.',
    drops: [],
  },
  DIRECTOR_SUPERVISOR_REQUIRED: {
    status: 400,
    message: 'Asiyen direktè a anba yon sipèvizè aktif.',
    drops: [],
  },
  DIRECTOR_HAS_ASSIGNED_BANKS: {
    status: 400,
    message: 'Reasiyen bank direktè a anvan ou deplase li.',
    drops: [],
  },
  HIGHER_LEVEL_SUSPENSION: {
    status: 400,
    message: 'Se yon responsab ki pi wo ki dwe retire sispansyon sa a.',
    drops: [],
  },
  RESULT_NOT_PUBLISHED: {
    status: 400,
    message: 'Sous ofisyèl la poko pibliye toude rezilta yo pou dat ak tiraj sa a. Eseye pita.',
    drops: [],
  },
  RESULT_DRAW_MISMATCH: {
    status: 400,
    message: 'Rezilta sous la pa matche ak dat oswa tiraj la.',
    drops: [],
  },
  RESULT_IMPORT_NOT_SUPPORTED: {
    status: 400,
    message: 'Enpòtasyon sa a disponib sèlman pou tiraj New York ki konfigire.',
    drops: [],
  },
  RESULT_SOURCE_NOT_ALLOWED: {
    status: 400,
    message: 'OWNER dwe apwouve adrès egzak sous New York la.',
    drops: [],
  },
  RESULT_IMPORT_FAILED: {
    status: 400,
    message:
      'Sous rezilta a pa disponib oswa repons li pa valab. Pa gen nouvo rezilta ki valide; eseye menm demann nan ankò.',
    drops: [],
  },
  DRAW_CUTOFF_AFTER_OFFICIAL_TIME: {
    status: 400,
    message: 'Lè fèmti vant pa ka depase lè tiraj ofisyèl la.',
    drops: [],
  },
  CASH_NUMBERS_REQUIRED: {
    status: 400,
    message: 'Antre Cash 3 ak Cash 4 pou tiraj ofisyèl sa a.',
    drops: [],
  },
  RESULT_CASH_MAPPING_REQUIRES_CONFIGURATION: {
    status: 400,
    message: 'Konfigire eleman Cash 3 / Cash 4 nan règ jwèt yo anvan antre rezilta sa a.',
    drops: [],
  },
  RESULT_CASH_MAPPING_MISMATCH: {
    status: 400,
    message: 'Chif Borlette oswa Lotto 3 yo pa matche ak Cash 3 / Cash 4.',
    drops: [],
  },
  RESULT_DRAW_NOT_CLOSED: {
    status: 400,
    message: 'Tiraj la poko fèmen. Pa antre oswa kalkile rezilta anvan lè fèmti New York.',
    drops: [],
  },
  INVALID_DRAW_DATE: { status: 400, message: 'Dat sa a pa yon jou tiraj ki konfigire.', drops: [] },
  APPROVED_MANUAL_SOURCE_REQUIRED: {
    status: 400,
    message: 'Chwazi yon sous manyèl OWNER deja apwouve.',
    drops: [],
  },
  RESULT_COMPONENTS_INVALID: {
    status: 400,
    message: 'Chif rezilta yo pa matche ak eleman règ jwèt yo mande.',
    drops: [],
  },
  RESULT_COMPONENT_RULE_CONFLICT: {
    status: 400,
    message:
      'Règ jwèt yo mande longè diferan pou menm eleman rezilta. Konpayi an dwe revize konfigirasyon an.',
    drops: [],
  },
  RESULT_VERSION_CHANGED: {
    status: 400,
    message: 'Yon lòt rezilta deja anrejistre. Rafrechi istorik la.',
    drops: [],
  },
  RESULT_ALREADY_RECEIVED: {
    status: 400,
    message: 'Rezilta sa a deja resevwa. Verifye li oswa konteste li anvan yon koreksyon.',
    drops: [],
  },
  RESULT_NOT_FOUND: { status: 400, message: 'Rezilta a pa disponib pou konpayi ou.', drops: [] },
  RESULT_NOT_VERIFIED: {
    status: 400,
    message: 'Sous la oswa rezilta a pa apwouve pou kalkil.',
    drops: [],
  },
  RESULT_SUPERSEDED: {
    status: 400,
    message: 'Gen yon vèsyon rezilta ki pi resan. Rafrechi lis la.',
    drops: [],
  },
  RESULT_STATUS_CHANGED: {
    status: 400,
    message: 'Estati rezilta a chanje. Rafrechi lis la.',
    drops: [],
  },
  RESULT_PREVIEW_CHANGED: {
    status: 400,
    message: 'Tikè oswa estati yo chanje. Chaje yon nouvo aperçu anvan konfime.',
    drops: [],
  },
  EMAIL_PROVIDER_NOT_CONFIGURED: {
    status: 400,
    message: 'Sèvis imèl la poko konekte. Rapò a rete disponib pou enprime.',
    drops: [],
  },
  ACCOUNT_EMAIL_REQUIRED: {
    status: 400,
    message: 'Ajoute yon adrès imèl nan kont ou anvan voye rapò a.',
    drops: [],
  },
  REPORT_NOT_FINAL: {
    status: 400,
    message: 'Rapò a poko final. Konfime rezilta yo epi fini kalkil yo anvan voye li.',
    drops: [],
  },
  RESULT_CORRECTION_REQUIRES_REVIEW: {
    status: 400,
    message:
      'Gen kalkil deja anrejistre sou yon lòt vèsyon. Koreksyon an mande revizyon finansye; peman rete bloke.',
    drops: [],
  },
  RESULT_SOURCE_UNAVAILABLE: {
    status: 400,
    message: 'Sous sa a deja revoke oswa li pa disponib.',
    drops: [],
  },
  RESULT_SOURCE_EXISTS: {
    status: 400,
    message: 'Non sous sa a deja egziste. Verifye lis la.',
    drops: [],
  },
  CANCELLATION_WINDOW_CLOSED: {
    status: 400,
    message: 'Delè anilasyon an fin pase. Tikè a pa ka anile.',
    drops: ['statusChange'],
  },
  TICKET_NOT_CANCELLABLE: {
    status: 400,
    message: 'Tikè sa a pa ka anile nan eta li ye a.',
    drops: ['statusChange'],
  },
  TICKET_STATUS_CHANGED: {
    status: 409,
    message: 'Estati tikè a chanje. Rafrechi li anvan ou kontinye.',
    drops: ['statusChange'],
  },
  TICKET_ALREADY_SETTLED: {
    status: 400,
    message: 'Tikè sa a deja gen yon kalkil final; anilasyon bloke.',
    drops: ['statusChange'],
  },
  CANCELLATION_CREDIT_REVIEW_REQUIRED: {
    status: 400,
    message: 'Ansyen dosye kredi tikè sa a mande revizyon. Li pa anile.',
    drops: ['statusChange'],
  },
  WINNING_TICKET_ALREADY_PAID: {
    status: 400,
    message: 'Peman tikè sa a deja konfime. Pa peye li ankò.',
    drops: ['customerCommand', 'payout'],
  },
  WINNING_TICKET_NOT_PAYABLE: {
    status: 400,
    message: 'Peman bloke: verifye rezilta, kalkil oswa estati tikè a.',
    drops: ['customerCommand', 'payout'],
  },
  WINNING_AMOUNT_CHANGED: {
    status: 409,
    message: 'Montan genyen an chanje. Verifye li ankò anvan peye.',
    drops: ['customerCommand', 'payout'],
  },
  FUTURE_REPORT_DATE: {
    status: 400,
    message: 'Dat rapò pa ka apre jodi a selon lè New York.',
    drops: [],
  },
  NUMBER_CAPACITY_CHANGED: {
    status: 409,
    message:
      'Balans nimewo a chanje. Verifye tikè a ankò pou ajiste montan yo anvan resevwa lajan.',
    drops: ['sale'],
  },
  CAPACITY_UNAVAILABLE: {
    status: 400,
    message: 'Nou pa ka verifye balans nimewo a. Eseye ankò lè koneksyon an disponib.',
    drops: [],
  },
  INVALID_DRAW_ENTRIES: {
    status: 400,
    message: 'Chak jwèt dwe gen yon tiraj valab. Verifye seksyon tiraj yo.',
    drops: ['sale'],
  },
  INVALID_PWENT: {
    status: 400,
    message: 'Itilize N1 pou nimewo ki fini pa 1, oswa 1N pou nimewo ki kòmanse pa 1.',
    drops: [],
  },
  INVALID_RAPID_FORMAT: {
    status: 400,
    message:
      'Fòma rapid la pa valab. Itilize 2–5 chif oswa N1 / 1N; Maryaj dwe gen x ant de boul yo.',
    drops: [],
  },
  RAPID_OPTION_REQUIRED: {
    status: 400,
    message: 'Plizyè opsyon egziste pou jwèt sa a. Chwazi jwèt ak opsyon an nan meni an.',
    drops: [],
  },
  INVALID_ENTRY_COUNT: {
    status: 400,
    message: 'Twòp jwèt pou kantite tiraj sa yo (maksimòm 1000 jwèt an total).',
    drops: ['sale'],
  },
  COMBO_RULE_REQUIRES_CONFIRMATION: {
    status: 400,
    message: 'Konpayi an dwe konfime règ Lotto Combo anvan vant.',
    drops: [],
  },
  COMBO_PAYOUT_MUST_BE_LOWER: {
    status: 400,
    message: 'Peman Combo dwe pi ba pase Straight pou menm jwèt ak opsyon an.',
    drops: [],
  },
  STRAIGHT_PAYOUT_REQUIRED: {
    status: 400,
    message: 'Konfigire peman Straight ansanm ak Combo pou menm jwèt ak opsyon an.',
    drops: [],
  },
  POSITION_PRODUCT_REQUIRES_CONFIRMATION: {
    status: 400,
    message:
      'Konpayi an dwe konfime menm plafon ak règ awondisman pou tout 3 pozisyon Borlette yo.',
    drops: [],
  },
  SELLER_NOT_FOUND: {
    status: 400,
    message: 'Vandè sa a pa asiyen avèk ou oswa li pa disponib.',
    drops: [],
  },
  SELLER_ACTIVATION_REQUIRED: {
    status: 403,
    message: 'Aktivasyon oswa revizyon administrasyon nesesè pou kont sa a.',
    drops: [],
  },
  BACKEND_NOT_CONFIGURED: {
    status: 400,
    message: 'Koneksyon ak sèvè ZAVORIN la poko konfigire. Pa gen kont oswa tranzaksyon ki kreye.',
    drops: [],
  },
  BACKEND_UNAVAILABLE: {
    status: 503,
    message: 'Sèvè ZAVORIN la pa disponib kounye a. Eseye ankò pita.',
    drops: [],
  },
  INVALID_CREDENTIALS: {
    status: 400,
    message: 'Imèl, modpas oswa kòd sekirite a pa kòrèk.',
    drops: [],
  },
  UNAUTHENTICATED: {
    status: 401,
    message: 'Tanpri konekte pou jwenn aksè nan espas sa a.',
    drops: [],
  },
  SALES_NOT_ENABLED: {
    status: 400,
    message: 'Vant reyèl yo poko aktive. Tikè sa a rete yon bouyon.',
    drops: ['sale'],
  },
  INVALID_INPUT: {
    status: 400,
    message: 'Verifye enfòmasyon ou antre yo.',
    drops: ['sale', 'creditRequest', 'customerCommand'],
  },
  FORBIDDEN: {
    status: 403,
    message: 'Kont ou pa gen pèmisyon pou aksyon sa a.',
    drops: ['creditRequest'],
  },
  MFA_REQUIRED: { status: 400, message: 'Konfimasyon sekirite nesesè.', drops: [] },
  PASSWORD_CHANGE_REQUIRED: {
    status: 403,
    message: 'Ou dwe chanje modpas ou anvan ou kontinye.',
    drops: [],
  },
  INVALID_NEW_YORK_TIME: {
    status: 400,
    message: 'Lè New York sa a pa valab. Chwazi yon lòt lè.',
    drops: [],
  },
  AMBIGUOUS_NEW_YORK_TIME: {
    status: 400,
    message: 'Lè sa a repete pandan chanjman lè New York. Chwazi yon lòt lè ki pa repete.',
    drops: [],
  },
  ORGANIZATION_CHANGED: {
    status: 400,
    message: 'Dosye sa a chanje. Rafrechi lis la anvan ou kontinye.',
    drops: [],
  },
  ACTIVE_BANK_REQUIRED: {
    status: 400,
    message: 'Chwazi yon bank aktif nan konpayi ou.',
    drops: [],
  },
  SUPERVISOR_BANK_MISMATCH: {
    status: 400,
    message: 'Sipèvizè a dwe aktif epi asiyen nan menm bank la.',
    drops: [],
  },
  SUPERVISOR_HAS_ASSIGNED_SELLERS: {
    status: 400,
    message: 'Deplase vandè sipèvizè sa a anvan ou deplase li nan yon lòt bank.',
    drops: [],
  },
  ASSIGNABLE_USER_NOT_FOUND: {
    status: 400,
    message: 'Moun sa a pa disponib pou asiyasyon nan konpayi ou.',
    drops: [],
  },
  FUTURE_DRAW_SCHEDULE_REQUIRED: {
    status: 400,
    message: 'Nouvo orè a dwe kòmanse nan yon dat apre jodi a, selon lè New York.',
    drops: [],
  },
  DRAW_SCHEDULE_CHANGED: {
    status: 400,
    message: 'Yon lòt chanjman deja anrejistre. Rafrechi orè a anvan ou kontinye.',
    drops: [],
  },
  OWNER_PERMISSION_REQUIRED: {
    status: 400,
    message: 'Se sèlman OWNER ki ka modifye orè tiraj.',
    drops: [],
  },
  TICKET_TERMS_CHANGED: {
    status: 409,
    message: 'Kondisyon tikè a chanje. Verifye nouvo kondisyon yo anvan ou resevwa lajan.',
    drops: ['sale'],
  },
  DRAW_CLOSED: {
    status: 400,
    message: 'VANT FÈMEN — tiraj sa a pa aksepte tikè kounye a.',
    drops: ['sale'],
  },
  DEVICE_NOT_ANSWERING: {
    status: 400,
    message: 'Telefòn nan pa reponn a tan. Eseye ankò.',
    drops: [],
  },
  TICKET_NOT_ISSUED: {
    status: 409,
    message:
      'Lavant lan pa t fèt: okenn tikè pa t kreye, e pa gen lajan ki te chaje. Bouyon an rete; fini li ankò.',
    drops: [],
  },
  DRAW_DATE_MISMATCH: {
    status: 400,
    message: 'Dat bouyon an pa matche ak dat tiraj la.',
    drops: ['sale'],
  },
  PLAY_BLOCKED: {
    status: 400,
    message: 'Yon jwèt nan bouyon an bloke pou nouvo vant.',
    drops: ['sale'],
  },
  CREDIT_LIMIT_REACHED: {
    status: 400,
    message: 'CREDIT LIMIT REACHED — kredi pa sifi.',
    drops: ['sale'],
  },
  PAYOUT_RULE_MISSING: {
    status: 400,
    message: 'Konpayi an poko konfigire peman pou opsyon sa a.',
    drops: ['sale'],
  },
  RULE_REQUIRES_CONFIRMATION: {
    status: 400,
    message: 'Règ jwèt sa a bezwen konfimasyon konpayi an.',
    drops: ['sale'],
  },
  INVALID_SELECTION: { status: 400, message: 'Verifye nimewo a ak kantite chif li.', drops: [] },
  COMBO_ALLOCATION_REQUIRES_CONFIRMATION: {
    status: 400,
    message: 'Montan Combo total la dwe divize egzakteman ant konbinezon yo.',
    drops: [],
  },
  SELF_MARRIAGE_DISABLED: {
    status: 400,
    message: 'Konpayi an pa pèmèt maryaj menm nimewo.',
    drops: [],
  },
  SETTLEMENT_TERMS_CHANGED: {
    status: 400,
    message: 'Kredi vandè a chanje. Verifye yon nouvo rezime anvan ou konfime.',
    drops: [],
  },
  RESTORATION_EXCEEDS_CASH: {
    status: 400,
    message: 'Kredi pou retabli an pati a pa ka depase lajan resevwa a.',
    drops: [],
  },
  RESTORATION_EXCEEDS_LIMIT: {
    status: 400,
    message:
      'Montan sa a ta depase limit kredi pèmanan an. Chwazi yon montan pi piti oswa kite kredi a menm jan.',
    drops: [],
  },
  CREDIT_CONTROL_DISABLED: {
    status: 400,
    message: 'Konpayi an pa aktive kontwòl kredi.',
    drops: ['creditRequest'],
  },
  REQUEST_ALREADY_REVIEWED: {
    status: 400,
    message: 'Demann sa a deja gen yon desizyon. Rafrechi lis la.',
    drops: [],
  },
  INVALID_APPROVAL_AMOUNT: {
    status: 400,
    message: 'Montan apwouve a pa ka depase montan demann nan.',
    drops: [],
  },
  TEMPORARY_CREDIT_EXPIRED: {
    status: 400,
    message: 'Chwazi yon dat ekspirasyon nan lavni.',
    drops: [],
  },
  IDEMPOTENCY_CONFLICT: {
    status: 409,
    message: 'Demann sa a deja anrejistre ak lòt detay.',
    drops: ['creditRequest', 'customerCommand'],
  },
  GAME_NOT_AUTHORIZED: {
    status: 400,
    message: 'MASTER pa otorize jwèt sa a pou konpayi ou.',
    drops: [],
  },
  BANK_CREATION_CODE_REQUIRED: {
    status: 400,
    message: 'Antre kòd otantifikatè ou pou kreye Bank la.',
    drops: [],
  },
  BANK_FACTOR_SETUP_REQUIRED: {
    status: 400,
    message: 'Prepare verifikasyon Bank la anvan ou kreye kont sa a.',
    drops: [],
  },

  // The catalogue holds these under the code itself, Creole included, and the seller sees the
  // text alone, without the code behind it.
  CUSTOMER_CREDIT_LIMIT_EXCEEDED: {
    status: 400,
    message: 'CUSTOMER_CREDIT_LIMIT_EXCEEDED',
    drops: ['sale'],
  },
  APPROVED_CUSTOMER_REQUIRED: {
    status: 400,
    message: 'APPROVED_CUSTOMER_REQUIRED',
    drops: ['sale'],
  },
  PAYMENT_EXCEEDS_BALANCE: {
    status: 400,
    message: 'PAYMENT_EXCEEDS_BALANCE',
    drops: ['customerCommand'],
  },
  INVALID_CREDIT_SALE: { status: 400, message: 'INVALID_CREDIT_SALE', drops: ['sale'] },
  CUSTOMER_NOT_FOUND: { status: 404, message: 'CUSTOMER_NOT_FOUND', drops: ['customerCommand'] },

  NOT_FOUND: { status: 404, message: 'Sa ou mande a pa egziste oswa li pa disponib.', drops: [] },
  TICKET_NOT_FOUND: {
    status: 404,
    message: 'Tikè sa a pa jwenn. Verifye nimewo tikè a.',
    drops: [],
  },
  SELLER_REQUIRED: {
    status: 403,
    message: 'Se sèlman yon kont vandè ki ka fè aksyon sa a.',
    drops: ['creditRequest'],
  },
  BIOMETRIC_TOKEN_INVALID: {
    status: 400,
    message: 'Koneksyon ak anprent la pa valab ankò sou telefòn sa a. Konekte ak modpas ou.',
    drops: [],
  },
  CASH_CONFIRMATION_REQUIRED: {
    status: 400,
    message: 'Konfime ou resevwa lajan kach la anvan ou kontinye.',
    drops: ['sale', 'customerCommand'],
  },
  FUTURE_DATE: { status: 400, message: 'Dat la pa ka apre jodi a.', drops: ['customerCommand'] },
  INVALID_AMOUNT: {
    status: 400,
    message: 'Montan an pa valab. Antre yon montan pi gran pase zewo.',
    drops: [],
  },
  INVALID_CURRENCY_PRECISION: {
    status: 400,
    message: 'Konpayi an konfigire yon kantite desimal ki pa valab pou lajan an.',
    drops: [],
  },
  INVALID_SERVER_TIME: {
    status: 400,
    message: 'Lè sèvè a pa ka li. Eseye ankò nan yon ti moman.',
    drops: [],
  },
  SCHEDULE_REQUIRES_CONFIRMATION: {
    status: 400,
    message: 'Orè tiraj sa a bezwen konfimasyon konpayi an anvan vant.',
    drops: [],
  },
  INVALID_ACTIVE_DAYS: {
    status: 400,
    message: 'Jou tiraj sa a yo pa konfigire kòrèkteman. Konpayi an dwe revize orè a.',
    drops: [],
  },
  MAXIMUM_BET_EXCEEDED: {
    status: 400,
    message: 'Miz sa a depase maksimòm yo aksepte pou jwèt la. Bese montan an.',
    drops: ['sale'],
  },
  PAYOUT_LIMIT_EXCEEDED: {
    status: 400,
    message: 'Sa tikè sa a ta ka peye depase limit peman an. Bese montan yo.',
    drops: ['sale'],
  },
  TICKET_LIMIT_EXCEEDED: {
    status: 400,
    message: 'Tikè a depase limit yon sèl tikè. Bese montan yo oswa divize li an de tikè.',
    drops: ['sale'],
  },
  AGGREGATE_LIMIT_REQUIRES_CONFIGURATION: {
    status: 400,
    message: 'Konpayi an poko konfigire limit total pou jwèt sa a.',
    drops: ['sale'],
  },
  OPERATOR_AUTHORIZATION_REQUIRED: {
    status: 400,
    message: 'Operatè a poko otorize vant pou konpayi sa a.',
    drops: ['sale'],
  },
  WINNING_PRINT_TOO_LARGE: {
    status: 400,
    message: 'Twòp tikè genyen pou enprime. Chwazi yon peryòd pi kout oswa mwens bank.',
    drops: [],
  },
  RESULT_BEFORE_DRAW_TIME: {
    status: 400,
    message: 'Lè tiraj la poko rive. Rezilta a pa ka pibliye anvan lè sa a.',
    drops: [],
  },
  RESULT_HAS_PAYOUTS: {
    status: 400,
    message: 'Gen tikè genyen tiraj sa a ki deja peye. Rezilta a pa ka chanje ankò.',
    drops: [],
  },
  DEVICE_REQUEST_NOT_FOUND: {
    status: 400,
    message: 'Demann nouvo telefòn sa a pa la ankò oswa li ekspire.',
    drops: [],
  },
  INTERNAL_ERROR: {
    status: 500,
    message: 'Sèvè a rankontre yon pwoblèm. Verifye si aksyon an fèt anvan ou eseye ankò.',
    drops: [],
  },
  CLOCK_NOT_MOVABLE: { status: 409, message: 'Lè sèvè sa a pa ka deplase.', drops: [] },
} as const satisfies Readonly<Record<string, ErrorCodeRow>>;

/**
 * The union of the table's keys, so it grows and shrinks with the rows. Once a row is removed or
 * renamed, code that still assigns the old literal to this type stops compiling, which helps to
 * find its users. The type does not exist at run time: a code read from an answer or from storage
 * is only a string, and must pass isRegisteredCode before it can be used as an ErrorCode. A cast
 * in its place would let an unknown code through unnoticed.
 */
export type ErrorCode = keyof typeof errorCodes;

// A Map, so that a code such as "constructor" never finds something on the object prototype.
const rows: ReadonlyMap<string, ErrorCodeRow> = new Map(Object.entries(errorCodes));

/** The registry's row of a code, or undefined for a code it does not hold. */
export function errorCodeRow(code: string): ErrorCodeRow | undefined {
  // The match is exact, including case: 'DRAW_CLOSED' gives the row with status 400 and drops
  // ['sale'], while 'draw_closed' and an empty string give undefined. Nothing is thrown and no
  // default row is put in, so the caller must decide what an unknown code means, for instance when
  // the other side knows a code that this build does not. The row is the same object that
  // errorCodes holds, not a copy, so a write forced past the readonly types would change it for
  // every later reader.
  return rows.get(code);
}

/**
 * Narrows a string to ErrorCode, which is what a caller needs before indexing errorCodes directly
 * or asking a set from codesDropping whether it has the code. The compiler takes the "code is
 * ErrorCode" claim on trust and does not check it against the body, so the two must be kept in
 * step by hand. If the body ever accepted a string that is not a key, indexing the table with it
 * would give undefined where the types promise a row.
 */
export function isRegisteredCode(code: string): code is ErrorCode {
  // Asks the same Map that errorCodeRow reads, so the two agree: this is true exactly when
  // errorCodeRow returns a row. 'RATE_LIMITED' gives true; ' RATE_LIMITED' with a leading space
  // gives false, because the string is neither trimmed nor changed in case. A caller that needs
  // the row as well can call errorCodeRow alone and test for undefined, which saves the second
  // lookup.
  return rows.has(code);
}

/** The codes that end a kept request of this kind. */
export function codesDropping(request: PendingRequest): ReadonlySet<ErrorCode> {
  // Spreads the Map into [code, row] pairs, keeps the pairs whose drops hold the request, then
  // keeps only the code. For 'payout' that leaves WINNING_TICKET_ALREADY_PAID,
  // WINNING_TICKET_NOT_PAYABLE and WINNING_AMOUNT_CHANGED; for 'statusChange' it leaves five
  // codes. Reading from the Map rather than from errorCodes matters to the types: there each drops
  // is a plain list of PendingRequest, whereas the literal table types an empty one as an empty
  // tuple, whose includes accepts no argument of this type. The whole table is scanned on each
  // call.
  const codes = [...rows].filter(([, row]) => row.drops.includes(request)).map(([code]) => code);
  // The cast is needed because the Map's keys are typed as string; it holds because each key came
  // from Object.entries(errorCodes). It would stop holding if rows were ever filled from another
  // source. The Set is built anew on each call, so callers do not share one, and a caller that
  // tests many codes can keep its set instead of asking again. A kind that no row listed would
  // give an empty set, meaning that no refusal ends such a request.
  return new Set(codes as ErrorCode[]);
}
