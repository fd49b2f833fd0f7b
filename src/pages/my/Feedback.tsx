import React from 'react';
import { FeedbackForm } from './feedbackForm';

const texts = { title: '意见反馈', contentLabel: '反馈内容', placeholder: '请输入您的意见', picturesLabel: '图片' };

/** The feedback form of the mine tab. */
export function FeedBack() {
  return <FeedbackForm texts={texts} />;
}
