import { createContext } from 'preact';
import type { SaleOperations } from './saleOperations';

/**
 * The sale operations of this run of the app, made at start-up. Kept apart from the sale
 * screen's code so that providing it loads none of that code with the start page.
 */
export const SaleOperationsContext = createContext<SaleOperations | null>(null);
