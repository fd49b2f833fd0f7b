import React from 'react';
import { ChatConversation } from './chatConversation';

/**
 * The one-to-one service chat: a title and the counterpart's chat user id (absent before
 * the message centre has stored one). It looks its conversation up before the history.
 */
export function OverdueUrgeReplyPage({ title, userId }: { title: string; userId?: string | null }) {
  return <ChatConversation kind="service" title={title} counterpart={userId} />;
}
