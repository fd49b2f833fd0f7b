import React from 'react';
import type { Quote } from '../../json/Quote';
import { QuoteCard } from './detailCards';
import { SingleTabPage } from './singleTab';

export interface ViewProgressFourProps {
  quote: Quote | null;
  /** The order's status code. */
  status: string | null;
  orderId: number | null;
}

/** The tab "报修明细": for now the final-quote card alone. */
export function ViewProgressFour({ quote }: ViewProgressFourProps) {
  return (
    <SingleTabPage testID="view-progress-four">
      <QuoteCard quote={quote} />
    </SingleTabPage>
  );
}
