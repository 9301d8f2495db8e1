import { createContext } from 'preact';
import { useContext } from 'preact/hooks';
import type { Printing } from '../printing/printing';

/** The app's one print flow, made at start-up, for the screens that print or share. */
export const PrintingContext = createContext<Printing | null>(null);

export function usePrinting(): Printing {
  const printing = useContext(PrintingContext);
  // A component outside the provider is a wiring mistake, never a state a seller can reach.
  if (!printing) throw new Error('PRINTING_MISSING');
  return printing;
}
