import React from 'react';
import { ChatConversation } from './chatConversation';

/** The group chat, opened from a conversation row; its back button returns the group id. */
export function MessageList({ title, groupId }: { title: string; groupId: string }) {
  return <ChatConversation kind="group" title={title} groupId={groupId} />;
}
