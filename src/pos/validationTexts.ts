/**
 * The POS messages of validating and delivering a ticket. They are catalogue keys: the view
 * shows them through `translate`, so each must stay byte for byte as written here.
 */
export const VALIDATION_TEXTS = {
  addOnePlay: 'Ajoute omwen yon jwèt anvan fini.',
  validated: 'Tikè yo VALIDE.',
  printFailed:
    'Tikè a anrejistre. Enpresyon echwe; reenprime menm tikè a. / Ticket saved. Printing failed; reprint this ticket.',
  receiptUnavailable: 'Tikè yo VALIDE. Detay enpresyon yo poko disponib.',
  setAside: 'Demann nan mete sou kote. Sèvè a pa t gen okenn tikè pou li.',
  refreshFailed: 'Tikè a VALIDE. Rafrechi pou jwenn dènye balans lan.',
} as const;

/** What the pending panel says the phone is waiting for, by PendingWait. */
export const PENDING_WAIT_TEXTS = {
  restored:
    'Demann sa a te rete sou telefòn nan san repons. Tikè a ka deja valide: verifye menm demann nan ankò.',
  sending: 'Ap tann repons sèvè a pou demann sa a…',
  unanswered:
    'Telefòn nan pa t resevwa repons sèvè a. Tikè a ka deja valide: verifye menm demann nan ankò.',
  refused:
    'Sèvè a refize demann sa a, e li pa t gen okenn tikè pou li. Eseye ankò, oswa mete l sou kote epi kenbe oswa efase bouyon an.',
} as const;
