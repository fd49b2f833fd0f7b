// Phones page with the native pager, whose gestures end their interactions themselves.
export const INTERACTION_HANDLE_MAX_MS = Infinity;

export function limitInteractionHandles(): void {}
