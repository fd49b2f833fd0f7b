import { Observable } from '../../utils/observable';

// Counts changes the app itself made to orders (a paid quote). The order lists on the
// stack below the detail view reload from page 1, so the customer does not come back to
// a card that still reads "待支付".
export const orderChanges = new Observable(0);

export function noteOrdersChanged(): void {
  orderChanges.set(orderChanges.get() + 1);
}
