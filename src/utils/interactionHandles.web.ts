import { InteractionManager } from 'react-native';

// react-native-tab-view's browser pager builds a new PanResponder on every render, so a
// swipe that re-renders it mid-gesture releases through a responder that never took the
// interaction handle of the swipe's start. That handle then stays open for good, and the
// lists, which draw further rows only once interactions are over, stop drawing. No
// gesture here holds interactions for long, so a handle ends after a while by itself.
export const INTERACTION_HANDLE_MAX_MS = 1500;

type Manager = Pick<typeof InteractionManager, 'createInteractionHandle' | 'clearInteractionHandle'>;

const limited = new WeakSet<Manager>();

export function limitInteractionHandles(manager: Manager = InteractionManager): void {
  if (limited.has(manager)) return;
  limited.add(manager);
  const create = manager.createInteractionHandle.bind(manager);
  manager.createInteractionHandle = () => {
    const handle = create();
    setTimeout(() => manager.clearInteractionHandle(handle), INTERACTION_HANDLE_MAX_MS);
    return handle;
  };
}
