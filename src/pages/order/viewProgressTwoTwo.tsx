import React from 'react';
import type { EstimatedQuote } from '../../json/EstimatedQuote';
import { DetailCard, QuoteLines } from './detailCards';
import { SingleTabPage } from './singleTab';

/** The tab "维修预估价": for now the estimate's lines and total as one card. */
export function ViewProgressTwoTwo({ estimate }: { estimate: EstimatedQuote | null }) {
  return (
    <SingleTabPage testID="view-progress-two-two">
      <DetailCard heading="维修预估价">
        <QuoteLines costs={estimate?.costs} total={estimate?.totalPrice} />
      </DetailCard>
    </SingleTabPage>
  );
}
