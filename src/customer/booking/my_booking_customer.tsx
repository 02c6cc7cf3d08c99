/*
 * Shows the current bookings as cards from which the customer can pay the advance, retry an
 * unrecorded payment, open the details or cancel. The trip controller owns the list and where it
 * came from; the payment controller owns the state of payments under way. On opening, the screen
 * loads pending payments from the device and the bookings, then watches for a reconnection. Each
 * card combines the trip's own paid flag with the payment controller's state to choose its
 * buttons, and a list that came from the device holds back new payments and cancellations.
 */
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState } from 'react';
import { RefreshControl, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import MaterialIcons from '../../common/icons/material_icons';
import { AppBar } from '../../common/app_bar';
import type { IconName } from '../../common/icon_button';
import { cardStyle, colors } from '../../const/colors';
import { registry } from '../../const/registry';
import { CustomerTripContrller } from '../../controllers/customer_trip_contrller';
import { PAYMENT_NOT_RECORDED, PAYMENT_RETRY, paymentNotSaved, PaymentController } from '../../controllers/payment_controller';
import { back, push } from '../../helper';
import { displayDate } from '../../model/display_date';
import { isAdvancePaid, type Trip } from '../../model/trip_list_response';
import { fromDevice } from '../../services/saved_replies';
import { CancelbuttonCustomer } from './cancelbutton_customer';
import { LoadFailed, SavedBanner, UpdatingLine } from './saved_banner';
import { CardButton, cardColors, Places, StatCard, StatRow, StatusBadge, tones, TypeChip } from './trip_card_parts';
import { TripListFrame } from './trip_list_frame';
import { TRIP_STATUS_CONFIRMED, TRIP_TYPE_ROUND } from './trip_status';

export { _getStatusGradient } from './trip_status';

/** One stat card of a booking: tinted and bordered in its colour. */
export function _buildStatCard(color: string, icon: IconName, label: string, value: string) {
  // Only the variant differs from the helper of the same name on the history screen.
  return <StatCard color={color} icon={icon} label={label} value={value} variant="booking" />;
}

/** The signed-in customer's current bookings. */
export const MyBookingCustomer = observer(function MyBookingCustomer() {
  const [controller] = useState(() => registry.put(CustomerTripContrller));
  // Fetched once per mount and handed down to the cards, so they all look at the same payment
  // state and the same open checkout.
  const [payment] = useState(() => registry.put(PaymentController));
  const [refreshing, setRefreshing] = useState(false);

  useEffect(() => {
    // This customer's payments still to be shown paid, from the device, so their cards offer no second payment.
    void payment.loadPending();
    void controller.myBookingsOnOpen();
    // The returned function is the effect's cleanup and ends the watch when the screen goes.
    return controller.reloadWhenReconnected('bookings');
  }, [controller, payment]);

  // The pull spinner has its own flag, apart from the loaded flag of the controller. Clearing it
  // in finally makes it stop after a failed load as well as after a good one.
  const onRefresh = useCallback(() => {
    setRefreshing(true);
    void controller.MyBookingTripsApi().finally(() => setRefreshing(false));
  }, [controller]);

  // Money actions wait for the server's list: none on the device's copy, while loading or after a failure.
  const readOnly = fromDevice(controller.myBookingFrom);
  // readOnly has to be a dependency: when the server's list replaces the device's copy, a new
  // function is made and the rows are drawn again with their buttons. With it left out, the cards
  // would keep the old value.
  const renderItem: ListRenderItem<Trip> = useCallback(
    ({ item }) => <BookingCard trip={item} payment={payment} readOnly={readOnly} />,
    [payment, readOnly],
  );
  const retry = () => void controller.MyBookingTripsApi();
  // At most one of the three notices below matches this kind: saved shows the banner, failed the
  // failure view, updating the line. For any other kind the list stands alone.
  const from = controller.myBookingFrom;

  return (
    <View style={styles.screen} testID="MyBookingCustomer">
      <AppBar title="My Booking" onBack={back} />
      <TripListFrame
        loaded={controller.myBookingLoaded}
        items={controller.myBookingList}
        loadingText="Loading bookings..."
        emptyIcon="book-online"
        emptyTitle="No Trip Found"
        emptyText="Your active bookings will appear here"
        keyExtractor={bookingKey}
        renderItem={renderItem}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
        testID="booking-list"
        banner={from.kind === 'saved' ? <SavedBanner from={from} onRetry={retry} /> : undefined}
        failure={from.kind === 'failed' ? <LoadFailed from={from} onRetry={retry} /> : undefined}
        updating={from.kind === 'updating' ? <UpdatingLine from={from} /> : undefined}
      />
    </View>
  );
});

/**
 * A current booking has a numeric id, so no fallback on the index is needed here, unlike in the
 * history list.
 */
function bookingKey(trip: Trip): string {
  return String(trip.id);
}

/**
 * One booking: reference, status, places, figures, payment state and its
 * actions. Read-only (shown from the device) it offers neither a payment nor a
 * cancellation: only a good reply may.
 */
export const BookingCard = observer(function BookingCard({
  trip,
  payment,
  readOnly = false,
}: {
  trip: Trip;
  /**
   * Read during render, so the card redraws by itself when the state of its payment changes.
   */
  payment: PaymentController;
  /**
   * False unless given, so a card used on its own offers its full set of actions.
   */
  readOnly?: boolean;
}) {
  // The trip's own record comes first: once it says paid, the payment controller is not asked, and
  // a leftover pending entry cannot bring back a notice or a retry button.
  const paid = isAdvancePaid(trip);
  // A payment the gateway confirmed but the server does not show yet: never offer a second one.
  const paymentState = paid ? 'none' : payment.paymentState(trip.id);
  // The one state that has a notice and a retry. Any state other than this and "none" gives an
  // unpaid card no payment button at all, which prevents a second payment.
  const unrecorded = paymentState === 'unrecorded';
  // Hands the trip to the payment controller through its fields, since the call that starts the
  // payment takes no arguments. The open-checkout check must come before the writes, or a tap on
  // another card would change the amount and trip of the sheet already shown.
  const startPayment = () => {
    // A sheet already open keeps its own trip and amount.
    if (payment.checkoutTripId !== null) return;
    // One action for both fields, so no observer sees the new amount next to the old trip id. For
    // the trip with id 41 and advance "1.00", it sets "1.00" and "41".
    runInAction(() => {
      payment.amountText = trip.advance_amount;
      payment.tripIdText = String(trip.id);
    });
    // Must follow the writes above, because the amount and trip are passed only through those
    // fields.
    void payment.advancepayment();
  };
  // Asked for only in the unrecorded state. A null id gives the short notice; otherwise the text
  // about the unsaved payment, with its id, is added after it.
  const unsavedId = unrecorded ? payment.unsavedPaymentId(trip.id) : null;
  // The buttons follow from three inputs. Unpaid with state "none" on the server's list gives
  // "Make Payment" and the cancel button. Paid gives "View Details", and cancelling stays possible
  // only up to the confirmed status. Unrecorded gives the retry button, which does not depend on
  // readOnly, while cancelling does. The remark is shown only when the advance is paid and the
  // remark is not empty.
  return (
    <View style={styles.card} testID="booking-card">
      <View style={styles.header}>
        <View style={styles.idChip}>
          <Text style={styles.idText}>ID: {trip.booking_id}</Text>
        </View>
        <StatusBadge status={trip.trip_status_id} />
      </View>
      <TypeChip name={trip.trip_type_name} />
      <Places
        tripTypeId={trip.trip_type_id}
        pickup={trip.pick_up_location}
        drop={trip.drop_location}
        dropCities={trip.drop_city_array}
        boxed
      />
      <StatRow>
        {_buildStatCard(tones.green, 'currency-rupee', 'Amount', `₹ ${trip.estimated_amount}`)}
        {_buildStatCard(tones.blue, 'straighten', 'Distance', `${trip.distance_in_km} km`)}
      </StatRow>
      <StatRow>
        {_buildStatCard(tones.orange, 'payment', 'Advance', `₹ ${trip.advance_amount}`)}
        {_buildStatCard(tones.purple, 'calendar-today', 'Date', displayDate(trip.from_date_time))}
      </StatRow>
      <StatRow>
        {_buildStatCard(tones.teal, 'access-time', 'Time', trip.pick_up_time)}
        <View style={styles.paymentBox} testID="payment-state">
          <Text style={[styles.paymentState, { color: paid ? tones.green : tones.orange }]}>{paid ? 'Paid' : 'Pending'}</Text>
          <Text style={styles.paymentLabel}>Payment</Text>
        </View>
      </StatRow>
      {trip.trip_type_id === TRIP_TYPE_ROUND ? (
        <StatRow>
          {_buildStatCard(tones.indigo, 'event', 'End Date', displayDate(trip.end_date_time))}
          {_buildStatCard(tones.cyan, 'schedule', 'Days', String(trip.trip_days))}
        </StatRow>
      ) : null}
      {paid && trip.customer_remark !== '' ? (
        <View style={styles.remark} testID="remark">
          <MaterialIcons name="sticky-note-2" size={18} color="#7A4F01" />
          <Text style={styles.remarkText}>{trip.customer_remark}</Text>
        </View>
      ) : null}
      {unrecorded ? (
        <View style={styles.notice} accessibilityRole="alert">
          <MaterialIcons name="error-outline" size={18} color="#8A1C1C" />
          <Text style={styles.noticeText}>{unsavedId === null ? PAYMENT_NOT_RECORDED : `${PAYMENT_NOT_RECORDED}. ${paymentNotSaved(unsavedId)}`}</Text>
        </View>
      ) : null}
      <View style={styles.actions}>
        {paid ? (
          <CardButton
            label="View Details"
            color={cardColors.viewDetails}
            onPress={() => push('BookingDetails', { tripId: String(trip.id) })}
          />
        ) : unrecorded ? (
          <CardButton label={PAYMENT_RETRY} color={cardColors.makePayment} onPress={() => void payment.retryPendingPayment(trip.id)} />
        ) : paymentState === 'none' && !readOnly ? (
          <CardButton label="Make Payment" color={cardColors.makePayment} onPress={startPayment} />
        ) : null}
        {!readOnly && (!paid || trip.trip_status_id <= TRIP_STATUS_CONFIRMED) ? <CancelbuttonCustomer tripId={trip.id} /> : null}
      </View>
    </View>
  );
});

/**
 * The payment box repeats the look of a stat card by hand, as it has a coloured state and no icon;
 * its flex of 1 lets it share the row with the time card.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F5F5F5' },
  card: { ...cardStyle, borderRadius: 14, padding: 14, marginBottom: 14 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  idChip: { backgroundColor: '#EEEEEE', borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4, flexShrink: 1, marginRight: 8 },
  idText: { fontSize: 12, color: '#424242', fontWeight: '600' },
  paymentBox: { flex: 1, borderRadius: 10, borderWidth: 1, borderColor: colors.outlineFaint, padding: 8, minHeight: 56, justifyContent: 'center' },
  paymentState: { fontSize: 15, fontWeight: 'bold' },
  paymentLabel: { fontSize: 11, color: colors.textMuted, marginTop: 2 },
  remark: { flexDirection: 'row', gap: 8, alignItems: 'flex-start', backgroundColor: '#FFF8E1', borderColor: '#BF7B00', borderWidth: 1, borderRadius: 10, padding: 10, marginTop: 10 },
  remarkText: { flex: 1, fontSize: 13, color: '#3E2723' },
  notice: { flexDirection: 'row', gap: 8, alignItems: 'flex-start', backgroundColor: '#FDECEA', borderRadius: 10, padding: 10, marginTop: 10 },
  noticeText: { flex: 1, fontSize: 13, color: '#8A1C1C' },
  actions: { flexDirection: 'row', gap: 10, marginTop: 14 },
});
