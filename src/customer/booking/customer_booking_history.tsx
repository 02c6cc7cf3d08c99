/*
 * Shows past bookings as a list of cards that can be opened but not paid or cancelled. On
 * mounting, the screen asks the trip controller to load the history and to load it again after a
 * reconnection. The controller owns the list, the loaded flag and the record of where the shown
 * data came from; the screen observes them and redraws. That record's kind selects the banner, the
 * failure view or the updating line handed to the list frame.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { AppBar } from '../../common/app_bar';
import type { IconName } from '../../common/icon_button';
import { cardStyle, colors } from '../../const/colors';
import { registry } from '../../const/registry';
import { CustomerTripContrller } from '../../controllers/customer_trip_contrller';
import { back, push } from '../../helper';
import { displayDate } from '../../model/display_date';
import { historyDropLocation, type TripHistory } from '../../model/trip_list_response';
import { CardButton, cardColors, Places, StatCard, StatRow, StatusBadge, tones, TypeChip } from './trip_card_parts';
import { LoadFailed, SavedBanner, UpdatingLine } from './saved_banner';
import { TripListFrame } from './trip_list_frame';
import { TRIP_STATUS_CANCELLED, TRIP_TYPE_ROUND } from './trip_status';

export { _getStatusGradient } from './trip_status';

/** One stat card of a past booking: only its icon's square is tinted. */
export function _buildStatCard(color: string, icon: IconName, label: string, value: string) {
  // The variant is the only thing fixed here; the current bookings screen has a helper of the same
  // name that passes another one.
  return <StatCard color={color} icon={icon} label={label} value={value} variant="history" />;
}

/** The signed-in customer's past bookings, read-only. */
export const CustomerBookingHistory = observer(function CustomerBookingHistory() {
  // The initializer form runs once per mount, so the registry is not asked again on every redraw
  // and the effect below sees one unchanging controller.
  const [controller] = useState(() => registry.put(CustomerTripContrller));

  useEffect(() => {
    void controller.TripHistoryApi();
    // What this call returns becomes the effect's cleanup, so it must be the function that ends
    // the watch. Without the return, the watch would outlive the screen.
    return controller.reloadWhenReconnected('history');
  }, [controller]);
  const retry = () => void controller.TripHistoryApi();
  // Reading this during render is what subscribes the observer to it. A kind has one value at a
  // time, so at most one of banner, failure and updating is set below; for any other kind none is.
  const from = controller.historyFrom;

  // It captures nothing, so the empty dependency list is correct, and the unchanging function
  // gives the list no reason to redraw its rows.
  const renderItem: ListRenderItem<TripHistory> = useCallback(({ item }) => <HistoryCard trip={item} />, []);

  return (
    <View style={styles.screen} testID="CustomerBookingHistory">
      <AppBar title="Booking History" onBack={back} />
      <TripListFrame
        loaded={controller.historyLoaded}
        items={controller.historyList}
        loadingText="Loading booking history..."
        emptyIcon="history"
        emptyTitle="No Trip Found"
        emptyText="Your booking history will appear here"
        keyExtractor={historyKey}
        renderItem={renderItem}
        testID="history-list"
        banner={from.kind === 'saved' ? <SavedBanner from={from} onRetry={retry} /> : undefined}
        failure={from.kind === 'failed' ? <LoadFailed from={from} onRetry={retry} /> : undefined}
        updating={from.kind === 'updating' ? <UpdatingLine from={from} /> : undefined}
      />
    </View>
  );
});

/**
 * The prefix keeps the two sorts of key apart: an id-less trip at index 3 gets "index-3", which
 * cannot collide with the trip whose id is 3.
 */
function historyKey(trip: TripHistory, index: number): string {
  // History items have no default id; an id-less one keeps its place.
  return trip.id === null ? `index-${index}` : String(trip.id);
}

/**
 * History fields may be null, and each gap is filled so that the word "null" is not shown: a
 * missing distance leaves just the unit "km". A round trip gets a third row with its end date and
 * days. A cancelled trip has no "View Details" button.
 */
function HistoryCard({ trip }: { trip: TripHistory }) {
  return (
    <View style={styles.card} testID="history-card">
      <View style={styles.header}>
        <Text style={styles.idText}>ID: {trip.booking_id ?? ''}</Text>
        <StatusBadge status={trip.trip_status_id} />
      </View>
      <TypeChip name={trip.trip_type_name ?? ''} />
      <Places
        tripTypeId={trip.trip_type_id}
        pickup={trip.pick_up_location ?? ''}
        drop={historyDropLocation(trip)}
        dropCities={trip.drop_city_array}
        boxed={false}
      />
      <View style={styles.divider} />
      <StatRow>
        {_buildStatCard(tones.green, 'currency-rupee', 'Amount', `₹ ${trip.estimated_amount ?? ''}`)}
        {_buildStatCard(tones.blue, 'straighten', 'Distance', `${trip.distance_in_km ?? ''} km`)}
      </StatRow>
      <StatRow>
        {_buildStatCard(tones.orange, 'calendar-today', 'Date', displayDate(trip.from_date_time))}
        {_buildStatCard(tones.purple, 'access-time', 'Time', trip.pick_up_time ?? '')}
      </StatRow>
      {trip.trip_type_id === TRIP_TYPE_ROUND ? (
        <StatRow>
          {_buildStatCard(tones.teal, 'event', 'End Date', displayDate(trip.end_date_time))}
          {_buildStatCard(tones.indigo, 'schedule', 'Days', trip.trip_days === null ? '' : String(trip.trip_days))}
        </StatRow>
      ) : null}
      {trip.trip_status_id === TRIP_STATUS_CANCELLED ? null : (
        <View style={styles.actions}>
          <CardButton
            label="View Details"
            color={cardColors.viewDetails}
            onPress={() => push('BookingDetails', { tripId: trip.id === null ? '' : String(trip.id) })}
          />
        </View>
      )}
    </View>
  );
}

/**
 * The shared card style is spread first, so the radius, padding and margin written after it win.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F5F5F5' },
  card: { ...cardStyle, borderRadius: 14, padding: 14, marginBottom: 14 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  idText: { fontSize: 12, color: colors.textMuted, flexShrink: 1, marginRight: 8 },
  divider: { height: 1, backgroundColor: '#E0E0E0', marginTop: 10 },
  actions: { flexDirection: 'row', marginTop: 14 },
});
