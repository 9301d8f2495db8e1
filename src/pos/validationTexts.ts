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
  refreshFailed: 'Tikè a VALIDE. Rafrechi pou jwenn dènye balans lan.',
} as const;
