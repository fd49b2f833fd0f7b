import { Observable } from '../../utils/observable';

// Counts changes the app itself made to orders (a paid quote). The order lists on the
// stack below the detail view reload from page 1, so the customer does not come back to
// a card that still reads "待支付".
export const orderChanges = new Observable(0);

export function noteOrdersChanged(): void {
  orderChanges.set(orderChanges.get() + 1);
}

// Quotes paid in this session: the order a list handed to the detail view still reads
// "awaiting payment" until the list reloads, and a tab page built again must not offer it twice.
const paidQuotes = new Set<number>();

/** Kept by the payment sheet itself, so a paid answer that comes after the sheet has gone still counts. */
export function notePaidQuote(quoteId: number): void {
  if (paidQuotes.has(quoteId)) return;
  paidQuotes.add(quoteId);
  noteOrdersChanged();
}

export function isQuotePaid(quoteId: number | null | undefined): boolean {
  return quoteId != null && paidQuotes.has(quoteId);
}
