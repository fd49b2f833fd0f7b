import React from 'react';
import { FeedbackForm } from '../my/feedbackForm';

const texts = { title: '投诉', contentLabel: '投诉内容', placeholder: '请输入您的投入内容', picturesLabel: '相关截图' };

/** The complaint form of the chat screens: the feedback form with its own texts. */
export function Complaint() {
  return <FeedbackForm texts={texts} />;
}
