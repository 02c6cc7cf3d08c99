// Payments the gateway confirmed whose booking the server has not shown as
// paid yet. They are kept on the device, under their customer, until it has:
// the customer's money must never be asked for twice.

import { defineRecord, items, list, text, type RecordType } from './record';

export const PendingPayment = defineRecord('PendingPayment', {
  trip_id: text(''),
  payment_id: text(''),
  /** The advance in rupees, as the booking server wrote it. */
  amount: text(''),
  customer_id: text(''),
});
export type PendingPayment = RecordType<typeof PendingPayment>;

/** The stored form: every customer's pending payments, oldest first. */
export const PendingPayments = defineRecord('PendingPayments', {
  payments: list(items.record(PendingPayment), { orEmpty: true }),
});
export type PendingPayments = RecordType<typeof PendingPayments>;

/**
 * Reads the stored text; throws FormatError when it is not such a record.
 * An entry without a payment id only held room while a checkout was open: it is no payment.
 */
export function pendingPaymentsFromJson(text: string): PendingPayment[] {
  return PendingPayments.fromText(text).payments.filter((payment) => payment.trip_id !== '' && payment.payment_id !== '');
}

export function pendingPaymentsToJson(payments: readonly PendingPayment[]): string {
  return PendingPayments.toText({ payments: [...payments] });
}
