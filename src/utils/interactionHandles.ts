// Phones page with the native pager, whose gestures end their interactions themselves.
export function limitInteractionHandles(): void {}
