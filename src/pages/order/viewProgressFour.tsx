import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import type { Quote } from '../../json/Quote';
import { push } from '../../utils/navigation';
import { settings } from '../../utils/settings';
import { ACCENT_BLUE } from '../../widgets/colors';
import { useMounted } from '../../utils/useMounted';
import { useSingleFlight } from '../../utils/useSingleFlight';
import { PAID_RESULT, PayModal } from '../pay/payModal';
import { QuoteCard } from './detailCards';
import { noteOrdersChanged } from './orderChanges';
import { SingleTabPage } from './singleTab';

export interface ViewProgressFourProps {
  quote: Quote | null;
  /** The order's status code. */
  status: string | null;
  orderId: number | null;
}

// Quotes paid in this session: the order a list handed to the detail view still reads
// "awaiting payment" until the list reloads, and a tab page built again must not offer it twice.
const paidQuotes = new Set<number>();

/** "立即支付" only for a paying company's order that awaits payment, and only for a quote the payment can name. */
export function showsPayButton(companyClass: string, status: string | null, quote: Quote | null, orderId: number | null): boolean {
  return companyClass === 'PAY_CUSTOMER' && status === 'STATUS_CONFIRM_REPAIR' && quote?.id != null && orderId != null;
}

/**
 * The tab "报修明细": the final-quote card and, for a customer who pays in the app, "立即支付",
 * which opens the payment sheet. The button does nothing while its sheet is open, and is
 * gone once the sheet reports the quote paid, also when the tab is built again.
 */
export function ViewProgressFour({ quote, status, orderId }: ViewProgressFourProps) {
  const { width } = useWindowDimensions();
  const mounted = useMounted();
  const [companyClass, setCompanyClass] = useState('');
  const [paid, setPaid] = useState(() => quote?.id != null && paidQuotes.has(quote.id));
  const [, run] = useSingleFlight();

  useEffect(() => {
    settings.getString('companyClass').then(
      (value) => {
        if (mounted.current) setCompanyClass(value ?? '');
      },
      () => {
        // Unreadable: no pay button.
      },
    );
  }, [mounted]);

  const payNow = () => {
    const quoteId = quote?.id;
    if (quoteId == null || orderId == null) return;
    run(async () => {
      const result = await push(PayModal, { amount: quote!.totalPrice, orderId, quoteId });
      if (result === PAID_RESULT) {
        paidQuotes.add(quoteId);
        noteOrdersChanged();
        if (mounted.current) setPaid(true);
      }
    });
  };

  return (
    <SingleTabPage testID="view-progress-four">
      <QuoteCard quote={quote} />
      <View style={styles.bar}>
        {!paid && showsPayButton(companyClass, status, quote, orderId) ? (
          <Pressable
            testID="quote-pay"
            accessibilityRole="button"
            onPress={() => void payNow()}
            style={({ pressed }) => [styles.pay, { width: width * 0.8 }, pressed && styles.pressed]}
          >
            <Text style={styles.payText}>立即支付</Text>
          </Pressable>
        ) : null}
      </View>
    </SingleTabPage>
  );
}

const styles = StyleSheet.create({
  bar: { marginTop: 80, marginBottom: 60, alignItems: 'center' },
  pay: { height: 40, borderRadius: 15, backgroundColor: ACCENT_BLUE, alignItems: 'center', justifyContent: 'center' },
  payText: { fontSize: 16, color: '#fff' },
  pressed: { opacity: 0.8 },
});
