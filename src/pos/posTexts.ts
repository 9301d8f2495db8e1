/**
 * The texts the point-of-sale models set as the POS message. They are catalogue keys: the view
 * shows them through `translate`, so each must stay byte for byte as written here.
 */
export const POS_TEXTS = {
  betLimitReached: 'Bet limit reached. Reduce this bet or choose another number.',
  draftNotSaved:
    'Nou pa ka sove bouyon sou aparèy sa a. Pa valide jiskaske depo lokal la disponib.',
  draftUnreadable: 'Bouyon sou aparèy sa a pa valab. Verifye istorik tikè yo anvan ou rekòmanse.',
  removeDrawLinesFirst: 'Efase jwèt tiraj sa a manyèlman anvan retire tiraj la.',
  tooManyDraws: 'Maksimòm 10 tiraj pa acha.',
  stakesAdjustedPerDraw:
    'Montan ajiste selon balans chak tiraj. Nimewo wouj ki gen 0 ap retire otomatikman lè ou fini.',
  stakesAdjusted: 'Montan ajiste selon balans ki rete.',
  closedDrawsRemoved: 'Tiraj fèmen yo ak jwèt yo retire otomatikman. Total la ajiste.',
  emptyDraftBeforeCopy: 'Vide bouyon aktyèl la anvan ou kopye yon tikè.',
  chooseOpenDrawForCopy: 'Chwazi omwen yon tiraj ki toujou ouvè pou nouvo tikè a.',
  playsCopied:
    'Jwèt yo kopye nan yon NOUVO BOUYON. Verifye tiraj, montan ajiste, limit ak nouvo peman yo anvan resevwa lajan. Ansyen tikè a pa chanje.',
  redLinesRemoved: 'Nimewo wouj yo retire; verifye montan final la.',
  noPlayAvailable: 'Pa gen jwèt disponib pou enprime oswa valide.',
  oldPositions: 'Bouyon sa a gen ansyen seleksyon pozisyon.',
  numberNotAdded: 'Ajoute oswa efase nimewo ou poko mete sou tikè a anvan fini.',
} as const;

/** Codes that word a bet-limit refusal neutrally when the company hides limit amounts. */
export const BET_LIMIT_CODES: ReadonlySet<string> = new Set([
  'NUMBER_CAPACITY_CHANGED',
  'MAXIMUM_BET_EXCEEDED',
  'PAYOUT_LIMIT_EXCEEDED',
  'TICKET_LIMIT_EXCEEDED',
]);
