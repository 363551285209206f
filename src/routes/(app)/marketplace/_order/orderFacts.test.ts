/*
 * Checks which rows the order's facts table holds for each payment type and fulfilment method, and
 * what text they show. The helper turns the label and value pairs into an object keyed by the last
 * part of each string key, which keeps the row order, so one test can compare the full list of
 * labels.
 */
import type { Order } from '@/services/marketplace';

import { orderFacts } from './orderFacts';

// Keys stand in for texts, so the table shows which row is which.
const facts = (order: Partial<Order>) =>
  Object.fromEntries(orderFacts({ id: 'o1', ...order }, (key) => key.split('.').at(-1) ?? key));

describe('orderFacts', () => {
  it('shows no finance rows for an outright order, and the collection date row', () => {
    const rows = facts({ payment_type: 'outright', status: 'paid', fulfilment_method: 'post' });
    expect(Object.keys(rows)).toEqual([
      'reference',
      'payment',
      'fulfilment',
      'afterPurchase',
      'collectionDate',
      'courier',
      'tracking',
      'dispatch',
      'delivery',
      'paidAt',
    ]);
    // With no payment_status the order's own status fills the payment row.
    expect(rows).toMatchObject({ reference: '—', payment: 'outright · paid', fulfilment: 'post' });
  });

  // Zero and empty both read as no percentage, so they show a dash rather than "0%".
  it.each([
    [48, '48%'],
    ['48', '48%'],
    [0, '—'],
    ['', '—'],
    [null, '—'],
  ])('a financed order asks for %p as %s and is not paid until it is', (percent, text) => {
    const rows = facts({
      payment_type: 'finance',
      payment_status: 'pending',
      finance_percent: percent,
      finance_amount: '480.00',
      upfront_amount: '520.00',
    });
    expect(rows).toMatchObject({
      payment: 'finance · pending',
      financeRequest: text,
      financeAmount: '£480',
      upfrontDue: '£520',
      upfrontPaid: 'notPaid',
    });
  });

  it('collection rows: preferred day and time, booked or not', () => {
    // A preferred time without a day stands alone, with no stray space before it.
    expect(
      facts({ fulfilment_method: 'collection', preferred_collection_time: '10am' }),
    ).toMatchObject({ preferredCollection: '10am', bookedCollection: 'notBooked' });
    const booked = facts({
      fulfilment_method: 'collection',
      collection_date: '2027-03-05',
      collection_time: '11:00',
    });
    expect(booked).toMatchObject({
      preferredCollection: '—',
      bookedCollection: '2027-03-05 11:00',
    });
    // The booked row takes the place of the plain date row, so the same date is not listed twice.
    expect(booked).not.toHaveProperty('collectionDate');
  });

  it('drop-off rows', () => {
    expect(facts({ fulfilment_method: 'drop_off', drop_off_fee: '30.00' })).toMatchObject({
      dropOffFee: '£30',
      dropOffAppointment: '—',
      collectionDate: '—',
    });
  });
});
