/** Runs state updates of a batch that arrived outside any event; the phones draw them as usual. */
export function renderNow(update: () => void): void {
  update();
}
