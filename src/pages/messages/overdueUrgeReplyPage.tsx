import React from 'react';
import { ComingScreen } from '../home/comingScreen';

// Stand-in for the one-to-one service chat: a title and the counterpart's chat user id
// (absent before the message centre has stored one).
export function OverdueUrgeReplyPage({ title }: { title: string; userId?: string | null }) {
  return <ComingScreen title={title} what="客服会话" />;
}
