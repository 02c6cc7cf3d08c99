/*
 * Draws the screen for one booking, from the app bar badge down to the bill, out of the state held
 * by a trip controller. The trip id in the route opens that controller; the outer observer
 * component reads its state, decides whether details, a failure or nothing is drawn, and passes
 * the trip record down to plain components. The numeric status then picks the sections, with 5 as
 * the point where the map gives way to the bill, and the trip type adjusts the places, map and
 * dates. Presses go back to the controller, which is opened when the screen mounts and closed when
 * it leaves.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { Image, Pressable, RefreshControl, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import MaterialIcons from '../common/icons/material_icons';
import { AppBar } from '../common/app_bar';
import type { IconName } from '../common/icon_button';
import { colors, kbackgroundcolor } from '../const/colors';
import { registry } from '../const/registry';
import { DETAILS_UNAVAILABLE, TripController } from '../controllers/trip_controller';
import { back, type RootStackParamList } from '../helper';
import { displayDate } from '../model/display_date';
import type { Total, TripsDetails } from '../model/trip_details_response';
import { LoadFailed, SavedBanner, UpdatingLine } from '../customer/booking/saved_banner';
import { vehicleText } from '../services/trip_share';
import { MapWidget } from './map_widget';
import { TripActions } from './trip_actions';
import { SweepText } from './sweep_text';

type Props = NativeStackScreenProps<RootStackParamList, 'BookingDetails'>;

/**
 * Shared by the card's padding and the map's negative margin, which must stay equal and opposite
 * for the map to reach both edges.
 */
const BODY_PADDING = 16;
const TEAL = '#00796B';
const GREEN = '#2E7D32';

/** The app bar badge's text and colour per trip status; none gives no text. */
export function detailsStatus(status: number | null): { label: string; color: string } {
  // These numbers are the same codes that DetailsBody and Bill compare against, so a new or
  // renumbered status has to be considered in their thresholds as well as here.
  switch (status) {
    case 1:
      return { label: '• Pending', color: '#000000' };
    case 2:
      return { label: '• Confirmed', color: '#1565C0' };
    case 3:
      return { label: '• Running', color: GREEN };
    case 4:
      return { label: '• Ended', color: GREEN };
    case 5:
      return { label: '• Billing', color: GREEN };
    case 6:
      return { label: '• Completed', color: GREEN };
    case 7:
      return { label: '• Cancelled', color: '#C62828' };
    // Null and codes outside 1 to 7 end here. The colour is still filled in so that callers can
    // pass both fields on without a check; a status of 8, say, gives an empty label in green.
    default:
      return { label: '', color: GREEN };
  }
}

/** The bill's charge rows: shown unless the trip's totals say the charge is exactly 0. */
const CHARGES: readonly { label: string; key: keyof Total }[] = [
  { label: 'Extra KMs Charges', key: 'extra_km_charges' },
  { label: 'Toll Charges', key: 'toll_charges' },
  { label: 'Parking Charges', key: 'parking_charges' },
  { label: 'Border Tax Charges', key: 'border_text_charges' },
  { label: 'Airport Pickup Charges', key: 'airport_pickup_charges' },
];

/**
 * Both a missing totals object and a missing field come out as 0, so the bill rows can print the
 * result directly. This hides the difference between "no value" and "zero", which is why the
 * charge filter in Bill looks at the raw total instead.
 */
function amountOf(total: Total | null, key: keyof Total): number {
  return total?.[key] ?? 0;
}

/** One booking as the server reports it now, refreshed every 10 seconds while open. */
export const BookingDetails = observer(function BookingDetails({ route }: Props) {
  const { tripId } = route.params;
  // The initializer form keeps one controller for as long as the screen is mounted; calling put in
  // the body would run it at each render, including those caused by the controller's own changes.
  const [controller] = useState(() => registry.put(TripController));
  const [pulling, setPulling] = useState(false);

  // Opening and closing are paired on the trip id. If the id changes while the screen stays
  // mounted, React runs the cleanup for the old trip before opening the new one, so the two do not
  // overlap.
  useEffect(() => {
    // Not awaited, because an effect has to return its cleanup synchronously; the reply reaches
    // the screen through the controller's state rather than through this promise.
    void controller.open(tripId);
    const stopWatching = controller.reloadWhenReconnected();
    return () => {
      // Both undo steps are needed: the first ends the reconnect watch that this effect started,
      // the second ends what open began.
      stopWatching();
      controller.close();
    };
  }, [controller, tripId]);

  // Serves the pull gesture as well as the retry buttons of the banner and the failure message, so
  // a retry also shows the pull spinner when the scroll view is on screen. Reloads that the
  // controller starts by itself do not pass through here and leave the spinner alone.
  const onRefresh = useCallback(() => {
    setPulling(true);
    // Using finally takes the spinner away after a failed refresh too; with a plain then it would
    // keep turning.
    void controller.refresh().finally(() => setPulling(false));
  }, [controller]);

  const status = detailsStatus(controller.tripDetails.trip_status_id);
  // The device's copy shows at once, under the overlay and "Updating…", until the first reply.
  const shown = controller.detailsLoaded || controller.detailsFrom.kind === 'updating';
  // Tied to the same condition as the body, so no status appears in the bar before there are
  // details to go with it.
  const badge = shown ? (
    // The sweep draws the label twice; beside the button, not in it, so its name is the label once.
    <View style={styles.badge}>
      <SweepText text={status.label} color={status.color} style={styles.badgeText} />
      <Pressable accessibilityRole="button" accessibilityLabel={status.label} onPress={() => undefined} style={StyleSheet.absoluteFill} />
    </View>
  ) : null;

  // The banner and the updating line sit outside the scroll view, so they can appear while there
  // is no body and do not scroll away with it. Within the body, unavailable details have two
  // forms: a failed load offers a retry, any other reason gives only the message. DetailsBody, and
  // the map in it, mounts only once details are available, which matters because the map fixes its
  // two places when it mounts.
  return (
    <View style={styles.screen} testID="BookingDetails">
      <AppBar title="Booking Details" onBack={back} trailing={badge} />
      <SavedBanner from={controller.detailsFrom} onRetry={onRefresh} />
      <UpdatingLine from={controller.detailsFrom} />
      {shown ? (
        <ScrollView
          style={styles.scroll}
          contentContainerStyle={styles.card}
          refreshControl={<RefreshControl refreshing={pulling} onRefresh={onRefresh} />}
          testID="details-scroll"
        >
          {controller.detailsUnavailable ? (
            controller.detailsFrom.kind === 'failed' ? (
              <LoadFailed from={controller.detailsFrom} onRetry={onRefresh} title={DETAILS_UNAVAILABLE} />
            ) : (
              <Text style={styles.unavailable}>{DETAILS_UNAVAILABLE}</Text>
            )
          ) : (
            <DetailsBody trip={controller.tripDetails} controller={controller} />
          )}
        </ScrollView>
      ) : null}
    </View>
  );
});

/**
 * Blank is judged on the trimmed text, but the text itself is returned untrimmed: "   " becomes an
 * empty string, while " 42 " keeps its spaces. Callers then need a single comparison to decide
 * whether a section is drawn.
 */
function shownOrEmpty(text: string | null): string {
  return text === null || text.trim() === '' ? '' : text;
}

/**
 * The thick form stretches itself because its parent, the UPI block, centres its children, and an
 * empty view without a width would shrink to nothing there. The thin form relies on parents that
 * stretch their children by default.
 */
function Line({ thick = false }: { thick?: boolean }) {
  return <View style={thick ? styles.thickLine : styles.line} />;
}

/**
 * Not an observer itself, so it redraws when BookingDetails does. Reads of the trip's fields made
 * here are not tracked by MobX, so a field changed in place would not redraw this part by itself.
 */
function DetailsBody({ trip, controller }: { trip: TripsDetails; controller: TripController }) {
  const { width } = useWindowDimensions();
  // The checks below need a status; the caller shows none without one.
  const status = trip.trip_status_id ?? 0;
  // Type 2 lists the drop cities one by one and adds the drop date and trip days; type 3 has
  // neither a map nor a drop address. The city keys include the index, so the same city listed
  // twice still gets two distinct keys.
  const type = trip.trip_type_id;
  // A type 1 trip has the map at status 4 and loses it at 5, where the bill begins, so the two are
  // never drawn together. A null type counts as "not 3" and gets the map.
  const withMap = type !== 3 && status < 5;
  // A code the server has not made yet (a pending trip) or a booking without a remark shows no empty label.
  const startCode = shownOrEmpty(trip.trip_start_otp);
  // Each code is tested separately: with only one present it takes the full row, with both they
  // share it in halves, and with neither the row and its dividing line are left out.
  const endCode = shownOrEmpty(trip.trip_end_otp);
  const remark = shownOrEmpty(trip.customer_remark);
  // Text sizes follow the window width and are worked out again when it changes. At a width of 360
  // this gives 12, and the bill text below gives 14.4.
  const summaryLabel = { fontSize: width / 30 };
  const billText = { fontSize: width / 25 };

  // A fragment, so the sections become direct children of the padded card. The optional codes,
  // address, map and note sections carry their own dividing line, which keeps a skipped one from
  // leaving two lines in a row. The map's holder takes the full window width with negative side
  // margins: at 360 the card leaves 328 for content, and 16 regained on each side makes 360 again.
  return (
    <>
      {status === 6 ? (
        <View style={styles.completed}>
          <Text style={styles.completedText}>Trip Completed Successfully</Text>
        </View>
      ) : null}
      {trip.driver !== null && status <= 5 ? (
        <View style={styles.driverRow} testID="driver-row">
          <DriverPhoto url={trip.driver.driver_photo_url} />
          <View style={styles.driverTexts}>
            <Text style={styles.driverName}>{trip.driver_name_code ?? ''}</Text>
            <Text style={styles.driverNumber}>{trip.driver_number_code ?? ''}</Text>
            {vehicleText(trip.vehicle) !== '' ? (
              <Text style={styles.driverNumber} testID="vehicle">
                {vehicleText(trip.vehicle)}
              </Text>
            ) : null}
          </View>
        </View>
      ) : null}
      <TripActions controller={controller} />
      <Line />
      <View style={styles.placesRow}>
        <View style={styles.places}>
          <View style={styles.placeLine}>
            <MaterialIcons name="location-on" size={20} color="#C62828" />
            <Text style={styles.placeText} numberOfLines={1}>
              {trip.pick_up_location ?? ''}
            </Text>
          </View>
          {trip.drop_location !== null ? (
            <View style={styles.placeLine}>
              <MaterialIcons name="home" size={20} color="#000000" />
              <View style={styles.dropTexts}>
                {type === 2 ? (
                  (trip.drop_city_array ?? []).map((city, index) => (
                    <Text key={`${index}-${city}`} style={styles.placeText}>
                      {city}
                    </Text>
                  ))
                ) : (
                  <Text style={styles.placeText}>{trip.drop_location}</Text>
                )}
              </View>
            </View>
          ) : null}
        </View>
        <View style={styles.typeBox}>
          <Text style={styles.typeText}>{trip.trip_type_name ?? ''}</Text>
        </View>
      </View>
      {status < 5 && (startCode !== '' || endCode !== '') ? (
        <>
          <Line />
          <View style={styles.codes}>
            {startCode !== '' ? (
              <View style={styles.code}>
                <Text style={[styles.codeLabel, { color: GREEN }]}>Start Trip Code</Text>
                <Text style={styles.codeValue}>{startCode}</Text>
              </View>
            ) : null}
            {endCode !== '' ? (
              <View style={styles.code}>
                <Text style={[styles.codeLabel, { color: '#C62828' }]}>End Trip Code</Text>
                <Text style={styles.codeValue}>{endCode}</Text>
              </View>
            ) : null}
          </View>
        </>
      ) : null}
      <Line />
      {status === 2 ? (
        <>
          <Text style={styles.addressLabel}>Pickup Address :-</Text>
          <Text style={styles.addressText}>{trip.pick_up_address ?? ''}</Text>
          <Line />
        </>
      ) : null}
      {type !== 3 && status === 3 ? (
        <>
          <Text style={styles.addressLabel}>Drop Address :-</Text>
          <Text style={styles.addressText}>{trip.drop_off_address ?? ''}</Text>
          <Line />
        </>
      ) : null}
      <View style={styles.gap} />
      {withMap ? (
        <>
          <View style={[styles.mapBleed, { width }]}>
            <MapWidget />
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Get Direction"
            onPress={() => void controller.getDirection()}
            style={({ pressed }) => [styles.direction, pressed ? styles.pressed : null]}
          >
            <Text style={styles.directionText}>Get Direction</Text>
          </Pressable>
          <Line />
        </>
      ) : null}
      <View style={styles.summary}>
        <SummaryColumn icon="currency-rupee" value={`₹ ${trip.estimated_amount ?? ''} /-`} label="Driver Amount" labelStyle={summaryLabel} />
        <View style={styles.vline} />
        <SummaryColumn icon="currency-rupee" value={`₹ ${trip.advance_amount ?? 0} /-`} label="Advance Amount" labelStyle={summaryLabel} />
        {trip.vehicle !== null ? (
          <>
            <View style={styles.vline} />
            <SummaryColumn icon="directions-car" value={trip.vehicle.cab_name.cab_title ?? ''} label="Car Type" labelStyle={summaryLabel} />
          </>
        ) : null}
      </View>
      <Line />
      <View style={styles.datesRow}>
        <Labelled value={displayDate(trip.from_date_time)} label="Booking Date" />
        <Labelled value={trip.pick_up_time ?? ''} label="Booking Time" />
      </View>
      {type === 2 ? (
        <View style={[styles.datesRow, styles.gapTop]}>
          <Labelled value={displayDate(trip.end_date_time)} label="Drop Date" />
          <Labelled value={String(trip.trip_days ?? 0)} label="Trip Days" />
        </View>
      ) : null}
      <Line />
      {remark !== '' ? (
        <>
          <Text style={styles.note}>Note: {remark}</Text>
          <Line />
        </>
      ) : null}
      {status >= 5 ? <Bill trip={trip} status={status} textStyle={billText} totalSize={width / 22} controller={controller} /> : null}
    </>
  );
}

/**
 * Prints amounts exactly as the trip's totals give them; nothing is added up or subtracted here,
 * so the payable amount is the server's own figure and not the sum of the rows above it. The
 * payment block is left out once the status is 6.
 */
function Bill({
  trip,
  status,
  textStyle,
  totalSize,
  controller,
}: {
  trip: TripsDetails;
  status: number;
  /**
   * Applies to the ordinary rows only; the payable row builds its own bold style from totalSize.
   */
  textStyle: { fontSize: number };
  totalSize: number;
  controller: TripController;
}) {
  // May be null, and the charge rows depend on that. With extra kilometres 250, toll 0 and parking
  // null, the first row shows 250, the toll row is dropped and the parking row shows 0. Without
  // any totals, all the charge rows appear with 0.
  const total = trip.total;
  // The QR image needs its fixed size from the styles, since React Native does not take the
  // dimensions of a remote image from the image itself.
  return (
    <View testID="bill">
      <BillRow label="Trip Amount" amount={amountOf(total, 'estimated_amount')} textStyle={textStyle} />
      <BillRow label="Advance Amount" amount={amountOf(total, 'advance_amount')} textStyle={textStyle} />
      {CHARGES.filter(({ key }) => total === null || total[key] !== 0).map(({ label, key }) => (
        <BillRow key={key} label={label} amount={amountOf(total, key)} textStyle={textStyle} />
      ))}
      <Line />
      <BillRow
        label="Total Payable Amount"
        amount={amountOf(total, 'customer_total')}
        textStyle={{ fontSize: totalSize, fontWeight: 'bold' }}
      />
      {status !== 6 ? (
        <View style={styles.upi} testID="upi-block">
          <Image
            source={{ uri: trip.driver?.upi_qr_code_image_url ?? '' }}
            style={styles.qr}
            accessibilityLabel="UPI QR code"
            accessibilityRole="image"
          />
          <Text style={styles.scan}>Scan to pay with any UPI app</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`UPI ID:  ${trip.driver?.upi_id ?? ''}`}
            onPress={() => void controller.openUpiLink()}
            style={({ pressed }) => [styles.upiButton, pressed ? styles.pressed : null]}
          >
            <Text style={styles.upiText}>UPI ID:  {trip.driver?.upi_id ?? ''}</Text>
            <MaterialIcons name="content-copy" size={18} color="#000000" />
          </Pressable>
          <Line thick />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The number is printed without rounding or digit grouping, so 1250.5 reads "₹ 1250.5/-". The
 * passed style comes last in each array and so wins over the base style, and a long label shrinks
 * and wraps instead of pushing the amount off the row.
 */
function BillRow({ label, amount, textStyle }: { label: string; amount: number; textStyle: object }) {
  return (
    <View style={styles.billRow}>
      <Text style={[styles.billLabel, textStyle]}>{label}</Text>
      <Text style={[styles.billAmount, textStyle]}>₹ {amount}/-</Text>
    </View>
  );
}

/**
 * Columns take equal shares of the row: three when the trip has a vehicle, two otherwise. The
 * caller formats the value, leaving a missing driver amount blank but showing a missing advance as
 * 0.
 */
function SummaryColumn({
  icon,
  value,
  label,
  labelStyle,
}: {
  icon: IconName;
  value: string;
  label: string;
  labelStyle: { fontSize: number };
}) {
  return (
    <View style={styles.summaryColumn}>
      <View style={styles.summaryIcon}>
        <MaterialIcons name={icon} size={20} color="#FFFFFF" />
      </View>
      <Text style={styles.summaryValue}>{value}</Text>
      <Text style={[styles.summaryLabel, labelStyle]}>{label}</Text>
    </View>
  );
}

/**
 * An empty value still keeps its label, so the pairs in a date row stay in two equal halves
 * whatever the trip lacks.
 */
function Labelled({ value, label }: { value: string; label: string }): ReactNode {
  return (
    <View style={styles.labelled}>
      <Text style={styles.labelledValue}>{value}</Text>
      <Text style={styles.labelledLabel}>{label}</Text>
    </View>
  );
}

/** The driver's round photo; grey while there is none or it cannot be loaded. */
function DriverPhoto({ url }: { url: string | null }) {
  // Declared before the early return below, since hooks must run in the same order at each render.
  const [failed, setFailed] = useState(false);
  // Catches an empty address as well as null. The placeholder shares the photo's 56 by 56 style,
  // so the texts beside it do not move when loading fails and the image is swapped for it.
  if (!url || failed) return <View style={[styles.photo, styles.photoMissing]} accessibilityLabel="Driver photo" />;
  return <Image source={{ uri: url }} style={styles.photo} onError={() => setFailed(true)} accessibilityLabel="Driver photo" />;
}

/**
 * Defined last but read only while components render, by which time the module has finished
 * loading. The round shapes depend on a radius of half the side, 28 for the 56 photo and 18 for
 * the 36 icon, so both numbers must change together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: kbackgroundcolor },
  scroll: { flex: 1 },
  card: { backgroundColor: colors.card, padding: BODY_PADDING, paddingBottom: 32, flexGrow: 1 },
  unavailable: { fontSize: 16, color: colors.text, textAlign: 'center', marginTop: 48 },
  completed: { backgroundColor: '#C8E6C9', borderRadius: 10, padding: 12, marginBottom: 8 },
  completedText: { color: '#1B5E20', fontWeight: 'bold', fontSize: 15, textAlign: 'center' },
  driverRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  photo: { width: 56, height: 56, borderRadius: 28 },
  photoMissing: { backgroundColor: '#9E9E9E' },
  driverTexts: { marginLeft: 12, flex: 1 },
  driverName: { fontSize: 17, fontWeight: 'bold', color: colors.text },
  driverNumber: { fontSize: 14, color: colors.textMuted, marginTop: 2 },
  line: { height: 1, backgroundColor: '#E0E0E0', marginVertical: 8 },
  thickLine: { height: 4, backgroundColor: '#E0E0E0', marginVertical: 12, alignSelf: 'stretch' },
  placesRow: { flexDirection: 'row', alignItems: 'flex-start' },
  places: { flex: 1, marginRight: 8 },
  placeLine: { flexDirection: 'row', alignItems: 'flex-start', gap: 6, marginVertical: 3 },
  placeText: { fontSize: 14, color: colors.text, flexShrink: 1 },
  dropTexts: { flex: 1 },
  typeBox: { backgroundColor: '#000000', borderRadius: 8, paddingHorizontal: 10, paddingVertical: 5 },
  typeText: { color: '#FFFFFF', fontSize: 12, fontWeight: '600' },
  codes: { flexDirection: 'row' },
  code: { flex: 1, alignItems: 'center' },
  codeLabel: { fontSize: 14, fontWeight: '600' },
  codeValue: { fontSize: 26, fontWeight: 'bold', color: colors.text, marginTop: 4, letterSpacing: 2 },
  addressLabel: { fontSize: 14, fontWeight: 'bold', color: colors.text },
  addressText: { fontSize: 14, color: colors.text, marginTop: 4 },
  gap: { height: 6 },
  gapTop: { marginTop: 12 },
  mapBleed: { marginHorizontal: -BODY_PADDING },
  direction: {
    alignSelf: 'center',
    backgroundColor: '#FFFFFF',
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 8,
    minHeight: 48,
    paddingHorizontal: 20,
    justifyContent: 'center',
    marginTop: 10,
  },
  directionText: { fontSize: 15, fontWeight: '600', color: colors.text },
  pressed: { opacity: 0.7 },
  summary: { flexDirection: 'row', alignItems: 'stretch', paddingVertical: 6 },
  summaryColumn: { flex: 1, alignItems: 'center' },
  summaryIcon: { width: 36, height: 36, borderRadius: 18, backgroundColor: TEAL, alignItems: 'center', justifyContent: 'center' },
  summaryValue: { fontSize: 14, fontWeight: 'bold', color: colors.text, marginTop: 6, textAlign: 'center' },
  summaryLabel: { color: colors.textMuted, marginTop: 2, textAlign: 'center' },
  vline: { width: 1, backgroundColor: '#E0E0E0' },
  datesRow: { flexDirection: 'row' },
  labelled: { flex: 1, alignItems: 'center' },
  labelledValue: { fontSize: 15, fontWeight: 'bold', color: colors.text },
  labelledLabel: { fontSize: 12, color: colors.textMuted, marginTop: 2 },
  note: { fontSize: 14, color: colors.text },
  billRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 4 },
  billLabel: { color: colors.text, flexShrink: 1 },
  billAmount: { color: colors.text, marginLeft: 8 },
  upi: { alignItems: 'center', marginTop: 12 },
  qr: { width: 200, height: 200, backgroundColor: '#EEEEEE' },
  scan: { fontSize: 14, color: colors.text, marginTop: 8 },
  upiButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 48,
    paddingHorizontal: 16,
    marginTop: 8,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.border,
  },
  upiText: { fontSize: 14, color: colors.text, fontWeight: '600' },
  badge: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 12 },
  badgeText: { fontSize: 15, fontWeight: 'bold' },
});
