import { pages, pop, rootRoutes, topId } from './pageStack';

// What a back press does, the phone's back button and the browser's alike: it belongs to
// the top page only. A page that may not be closed by back (a progress page) keeps it; a
// page that answers back itself gets it; any other page above the first is closed.

// Pages that answer back themselves, by page id (newest handler of a page last).
const owners = new Map<string, (() => void)[]>();

/** Makes the handler answer back while its page is on top; returns the undo. */
export function ownBack(pageId: string, handler: () => void): () => void {
  const list = owners.get(pageId) ?? [];
  list.push(handler);
  owners.set(pageId, list);
  return () => {
    list.splice(list.indexOf(handler), 1);
    if (list.length === 0 && owners.get(pageId) === list) owners.delete(pageId);
  };
}

function ownerOfTop(): (() => void) | undefined {
  const list = owners.get(topId() ?? '');
  return list?.[list.length - 1];
}

/** True when a back press on the lone first page stays in the app. */
export function topAnswersBack(): boolean {
  return ownerOfTop() !== undefined;
}

/** One back press; false when nothing in the app took it (the first page, without a handler). */
export function answerBack(): boolean {
  const id = topId();
  if (id === undefined) return false;
  if (pages.get(id)?.transition.modal) return true;
  const owner = ownerOfTop();
  if (owner) {
    owner();
    return true;
  }
  if (rootRoutes().length < 2) return false;
  pop();
  return true;
}
