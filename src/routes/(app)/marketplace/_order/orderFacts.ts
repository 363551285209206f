/*
 * Builds the order page's facts table as label and value pairs. Rows for reference, payment,
 * fulfilment and delivery are there for every order, while finance, drop-off and collection rows
 * are pushed in between by payment type and fulfilment method. Since rows are appended as the code
 * runs, the order of the pushes is the order on screen.
 */
import type { Order } from '@/services/marketplace';
import { formatCurrency } from '@/utils/format';
import { formatLoanDate } from '@/utils/loans';
import { fulfilmentLabelKey } from '@/utils/marketplace';
import { readServerDecimal } from '@/utils/money';
import { asText } from '@/utils/text';

/**
 * `||` and not `??`, so an empty text becomes a dash as well.
 */
const orDash = (text: unknown) => asText(text) || '—';

/**
 * Missing parts are dropped before joining: no date and "10am" gives "10am", and nothing at all
 * gives an empty text, which `orDash` can still turn into a dash.
 */
const joined = (...parts: unknown[]) => parts.map(asText).filter(Boolean).join(' ');

function financePercentText(value: Order['finance_percent']): string {
  const read = readServerDecimal(value ?? '');
  // `!read` also catches a percentage of 0. Otherwise the value is printed as the server sent it,
  // so 48 and "48" both give "48%".
  return value === null || value === undefined || value === '' || !read ? '—' : `${value}%`;
}

/** A string-table text by key, or `fallback` when the table has no such key. */
type Translate = (key: string, fallback?: string) => string;

/** The facts table of an order, label and value, in the order the page shows them. */
export function orderFacts(order: Order, translate: Translate): [string, string][] {
  const t = (key: string) => translate(`app.screens.market.order.${key}`);
  const rows: [string, string][] = [
    [t('reference'), orDash(order.reference_id)],
    [
      t('payment'),
      [asText(order.payment_type), asText(order.payment_status) || asText(order.status)]
        .filter(Boolean)
        .join(' · '),
    ],
  ];
  if (order.payment_type === 'finance') {
    rows.push(
      [t('financeRequest'), financePercentText(order.finance_percent)],
      [t('financeAmount'), formatCurrency(order.finance_amount)],
      [t('upfrontDue'), formatCurrency(order.upfront_amount)],
      [
        t('upfrontPaid'),
        order.upfront_paid_at ? formatLoanDate(order.upfront_paid_at) : t('notPaid'),
      ],
    );
  }
  // Calls `translate` directly because `fulfilmentLabelKey` supplies the whole key, and a method
  // the table does not know falls back to the server's own word.
  rows.push(
    [
      t('fulfilment'),
      translate(
        fulfilmentLabelKey(order.fulfilment_method),
        asText(order.fulfilment_method) ?? '—',
      ),
    ],
    [t('afterPurchase'), orDash(order.after_purchase_option)],
  );
  if (order.fulfilment_method === 'drop_off') {
    rows.push(
      [t('dropOffFee'), formatCurrency(order.drop_off_fee)],
      [t('dropOffAppointment'), formatLoanDate(order.drop_off_datetime)],
    );
  }
  if (order.fulfilment_method === 'collection') {
    rows.push(
      [
        t('preferredCollection'),
        orDash(joined(order.preferred_collection_date, order.preferred_collection_time)),
      ],
      [
        t('bookedCollection'),
        order.collection_date
          ? joined(order.collection_date, order.collection_time)
          : t('notBooked'),
      ],
    );
  } else {
    // Drop-off orders come through here too, so they show this row after their own two.
    rows.push([t('collectionDate'), orDash(order.collection_date)]);
  }
  rows.push(
    [t('courier'), orDash(order.courier)],
    [t('tracking'), orDash(order.tracking_number)],
    [t('dispatch'), formatLoanDate(order.dispatch_date)],
    [t('delivery'), formatLoanDate(order.delivered_at)],
    [t('paidAt'), formatLoanDate(order.paid_at)],
  );
  return rows;
}
