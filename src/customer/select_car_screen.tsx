/*
 * Shows the searched trip on a map and lets the customer pick a car category from a sheet over it,
 * then moves on to the trip form. Opening the screen starts the car search on the shared trip
 * controller; the body then follows that controller's state through waiting, failed, empty and
 * filled. Being an observer, the screen draws again when the controller's observable values
 * change. The map appears with the filled state, and its ready call frames the stops and asks for
 * the route line. The chosen car is local state, a position in the car list, until Continue writes
 * it to the controller.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import MaterialIcons from '../common/icons/material_icons';
import { AppBar } from '../common/app_bar';
import { IconButton } from '../common/icon_button';
import { shownText } from '../common/shown_text';
import { Spinner } from '../common/loading_overlay';
import { SnapSheet, snapFraction, type SnapPoint } from '../common/snap_sheet';
import { colors } from '../const/colors';
import { registry } from '../const/registry';
import { CustomerTripContrller } from '../controllers/customer_trip_contrller';
import { back, replace } from '../helper';
import { useTexts } from '../i18n/texts';
import type { TripCars } from '../model/select_car_response';
import { MapSurface, type MapMarker, type MapPolyline, type MapViewHandle } from '../platform/map_view';
import { _isPremium, boundsOf, initialMapTarget } from '../services/car_selection';

/**
 * Zoom of the camera the map starts with; `_fitToBounds` adjusts the view once the map is ready.
 */
const MAP_ZOOM = 10;
const FIT_PADDING = 60;
const SNAP_POINTS: readonly SnapPoint[] = ['25%', '50%', '98%'];
/**
 * An index into `SNAP_POINTS`, so 1 means '50%'. The sheet's opening position and the covered
 * share in `_fitToBounds` both come from it, and must keep doing so for the stops to land in the
 * visible part.
 */
const SHEET_OPENS_AT = 1;
const ROUTE_COLOR = '#FF0000';

/** The trip on a map with the car categories and fares in a sheet over it. */
export const SelectCarScreen = observer(function SelectCarScreen() {
  const controller = registry.put(CustomerTripContrller);
  // A position in `controller.carList`, not a car id; 0 means the first card is chosen before the
  // customer touches anything.
  const [selectedIndex, setSelectedIndex] = useState(0);
  const [polylines, setPolylines] = useState<MapPolyline | null>(null);
  // A ref rather than state, because receiving the map handle changes nothing that is drawn.
  const carMapController = useRef<MapViewHandle | null>(null);
  // Tells a route answer that arrives late whether the screen is still mounted.
  const open = useRef(true);
  // Until this opening's request has started, the controller still holds the
  // previous search's cars: they must not show, not even for a frame.
  const [requested, setRequested] = useState(false);
  const { t } = useTexts();

  useEffect(() => {
    // Set again here and not just in `useRef`, because React can run an effect again after its
    // cleanup, as Strict Mode does in development. Without this line the flag would stay false and
    // the route would be dropped.
    open.current = true;
    // Called before `setRequested`, so the call has already begun when the next render starts to
    // trust the controller's `carsLoaded`.
    void controller.TripsCarApi();
    setRequested(true);
    return () => {
      open.current = false;
    };
  }, [controller]);

  const stops = controller.searchedStops();

  // The markers' names in the shown language; their ids stay as the stops name them.
  const markerTitle = (id: string, title: string): string => {
    // The two fixed ids get translated names, and 'drop-2' gives the numbered text with number
    // '2'. An id of another shape keeps the title that came with the stop.
    if (id === 'pickup') return t('selectCar.pickup');
    if (id === 'dropoff') return t('selectCar.dropoff');
    const drop = /^drop-(\d+)$/.exec(id);
    return drop ? t('selectCar.dropNumber', { number: drop[1] }) : title;
  };
  const _buildMarkers = (): MapMarker[] => stops.map(({ id, title, position }) => ({ id, title: markerTitle(id, title), position }));

  // Reads the stops from the controller at call time instead of using `stops` from the render, so
  // the callback depends on the controller alone and stays the same between renders. Without a map
  // handle or without stops it leaves the camera as it is.
  const _fitToBounds = useCallback(() => {
    const map = carMapController.current;
    if (!map) return;
    const points = controller.searchedStops().map((stop) => stop.position);
    if (points.length === 0) return;
    // The sheet covers the map's lower part as it opens: the points go in the part above it. One
    // place (a rental) keeps the zoom and moves up there too, or its pin would sit at the sheet's edge.
    const covered = snapFraction(SNAP_POINTS[SHEET_OPENS_AT]);
    if (points.length === 1) {
      map.fitToPoints(points, FIT_PADDING, covered);
      return;
    }
    // Two opposite corners are enough: a view that holds both also holds the points between them,
    // however many drops the trip has.
    const box = boundsOf(points);
    if (!box) return;
    map.fitToPoints([box.southWest, box.northEast], FIT_PADDING, covered);
  }, [controller]);

  // The `open` check comes after the await, since the customer may leave while the route is on its
  // way. A null answer leaves the map without a line; the markers don't depend on it.
  const _getPolyline = useCallback(async () => {
    const points = await controller.getRoutePolyline();
    if (!open.current || points === null) return;
    setPolylines({ id: 'route', points, color: ROUTE_COLOR, width: 4 });
  }, [controller]);

  const onMapReady = useCallback(
    (handle: MapViewHandle) => {
      // The handle must be stored first, as `_fitToBounds` reads it from the ref. The camera is
      // fitted before the route is asked for, so the stops are framed without waiting for the
      // line.
      carMapController.current = handle;
      _fitToBounds();
      void _getPolyline();
    },
    [_fitToBounds, _getPolyline],
  );

  const cars = controller.carList;
  // An index beyond the end of the list gives undefined, which is why the badge and the Continue
  // button both test `selected`.
  const selected: TripCars | undefined = cars[selectedIndex];
  // `??` passes over null and undefined but not over an empty string: a route of '' gives an empty
  // title, not the city name.
  const title = controller.tripDetail.route ?? controller.pickupCity.city_name ?? '';
  const { pickupCity } = controller;
  const firstDrop = controller.searchedDropTexts();
  const _initialMapTarget = useCallback(() => initialMapTarget(pickupCity, firstDrop), [pickupCity, firstDrop]);
  // Memoised so that a render caused by something else, such as tapping another card, hands the
  // map the same camera object as long as `pickupCity` and `firstDrop` keep their identity.
  const initialCamera = useMemo(() => ({ target: _initialMapTarget(), zoom: MAP_ZOOM }), [_initialMapTarget]);

  const _openGoogleMapsDirections = () => {
    // Nothing opens unless the trip has two known places.
    void controller.openDirections();
  };

  // The order of the branches matters. Waiting comes first, so results are not judged before the
  // search has answered; failure comes before the empty check, so a failed search with no cars
  // offers a retry instead of saying there are none.
  let body: ReactNode;
  if (!requested || !controller.carsLoaded) {
    body = (
      <View style={styles.centre}>
        <Spinner />
      </View>
    );
  } else if (controller.carsFailure !== null) {
    // `carsFailure` has three cases: null is no failure, '' is a failure without a message and
    // shows the general text, and other text is shown as it stands. A plain truthiness test in the
    // branch above would miss the '' case.
    body = (
      <View style={styles.centre} testID="select-car-failed">
        <Text style={styles.notice} accessibilityRole="alert">
          {controller.carsFailure === '' ? t('selectCar.notLoaded') : controller.carsFailure}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('selectCar.retry')}
          // The controller still holds the trip that was searched: the same query goes again.
          onPress={() => void controller.TripsCarApi()}
          style={({ pressed }) => [styles.retry, pressed ? styles.pressed : null]}
        >
          <Text style={styles.continueText}>{t('selectCar.retry')}</Text>
        </Pressable>
      </View>
    );
  } else if (cars.length === 0) {
    // A search that succeeded with no cars: no retry button here, unlike the failed state.
    body = (
      <View style={styles.centre} testID="select-car-empty">
        <Text style={styles.notice}>{t('selectCar.noCars')}</Text>
      </View>
    );
  } else {
    // The map is mounted in this branch alone, so `onMapReady` runs after cars have arrived.
    // Children are drawn in order: the badge and the directions button lie over the map, and the
    // sheet comes last, above them. Card keys include the index because a car's id can be null,
    // and two such cars would otherwise share the key 'car'.
    body = (
      <View style={styles.body}>
        <MapSurface
          testID="select-car-map"
          initialCamera={initialCamera}
          markers={_buildMarkers()}
          polyline={polylines}
          onReady={onMapReady}
        />
        {selected && _isPremium(selected) ? (
          <View style={styles.badge} testID="premium-badge">
            <Text style={styles.badgeText}>{t('selectCar.premium')}</Text>
          </View>
        ) : null}
        <IconButton
          icon="directions"
          label={t('selectCar.directions')}
          color={colors.text}
          onPress={_openGoogleMapsDirections}
          style={styles.directions}
        />
        <SnapSheet
          index={SHEET_OPENS_AT}
          snapPoints={SNAP_POINTS}
          contentContainerStyle={styles.sheet}
          testID="car-sheet"
          // At the foot of the part that shows: below the cards it would start under the screen's edge.
          footer={
            <View style={styles.continueBar}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={t('selectCar.continue')}
                onPress={() => {
                  if (!selected) return;
                  // The car is stored before the move, so the form can find it in the controller.
                  // `replace` takes this screen off the stack, so going back from the form does
                  // not land here again.
                  controller.setSelectedCar(selected);
                  replace('TripSubmitFormScreen');
                }}
                style={({ pressed }) => [styles.continue, pressed ? styles.pressed : null]}
              >
                <Text style={styles.continueText}>{t('selectCar.continue')}</Text>
              </Pressable>
            </View>
          }
        >
          {cars.map((car, index) => (
            <CarCard
              key={`${car.id ?? 'car'}-${index}`}
              car={car}
              selected={index === selectedIndex}
              onPress={() => setSelectedIndex(index)}
            />
          ))}
        </SnapSheet>
      </View>
    );
  }

  // The app bar sits outside `body`, so the customer can go back while the search is running or
  // after it failed.
  return (
    <View style={styles.screen} testID="SelectCarScreen">
      <AppBar title={title} onBack={back} tone="dark" fitTitle />
      {body}
    </View>
  );
});

/**
 * One car as a radio button. It holds no state: `selected` comes from comparing its index with the
 * parent's, so choosing one card unchecks the other. Missing name, seats or gear become empty text
 * rather than the word "null".
 */
function CarCard({ car, selected, onPress }: { car: TripCars; selected: boolean; onPress: () => void }) {
  const { t } = useTexts();
  const name = car.cab_type_name ?? '';
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={name}
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
      onPress={onPress}
      style={[styles.card, selected ? styles.cardSelected : null]}
      testID="car-card"
    >
      <Image source={{ uri: car.cab_image_url ?? '' }} style={styles.carImage} accessibilityIgnoresInvertColors />
      <View style={styles.cardMiddle}>
        <View style={styles.nameRow}>
          {/* A long name ("Tempo Traveller") wraps on a narrow phone rather than losing its end. */}
          <Text style={styles.carName}>{name}</Text>
          {_isPremium(car) ? (
            <View style={styles.chip}>
              <Text style={styles.chipText}>{t('selectCar.premium')}</Text>
            </View>
          ) : null}
        </View>
        <View style={styles.factRow}>
          <MaterialIcons name="local-taxi" size={16} color={colors.textMuted} />
          <Text style={styles.fact}>{t('selectCar.seaterGear', { persons: car.persons ?? '', gear: car.gear_type ?? '' })}</Text>
        </View>
      </View>
      <View style={styles.cardRight}>
        <Text style={styles.fare}>{`₹${shownText(car.estimate_amount)}`}</Text>
        <MaterialIcons
          name={selected ? 'radio-button-checked' : 'radio-button-unchecked'}
          size={22}
          color={selected ? colors.text : colors.textMuted}
        />
      </View>
    </Pressable>
  );
}

/**
 * `badge` and `directions` are positioned absolutely inside `body`, so they float over the map
 * without taking room from it. `cardSelected` has to follow `card` in the style array for its
 * border to win. `carImage` is round because its radius, 28, is half its side of 56.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  notice: { fontSize: 16, color: colors.text, textAlign: 'center', marginBottom: 16 },
  retry: {
    backgroundColor: colors.primary,
    borderRadius: 8,
    minHeight: 48,
    minWidth: 120,
    paddingHorizontal: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    position: 'absolute',
    top: 12,
    left: 12,
    backgroundColor: 'rgba(0, 0, 0, 0.75)',
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 5,
  },
  badgeText: { color: '#FFFFFF', fontWeight: 'bold', fontSize: 12 },
  directions: {
    position: 'absolute',
    top: 12,
    right: 12,
    backgroundColor: '#FFFFFF',
    elevation: 3,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  sheet: { paddingHorizontal: 12, paddingBottom: 8 },
  continueBar: {
    paddingHorizontal: 12,
    paddingTop: 8,
    paddingBottom: 16,
    backgroundColor: '#FFFFFF',
  },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.outlineFaint,
    borderRadius: 10,
    padding: 10,
    marginBottom: 10,
    backgroundColor: '#FFFFFF',
  },
  cardSelected: { borderColor: colors.primary, borderWidth: 2 },
  carImage: { width: 56, height: 56, borderRadius: 28, backgroundColor: '#EEEEEE' },
  cardMiddle: { flex: 1, marginHorizontal: 10 },
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  carName: { flexShrink: 1, fontSize: 16, fontWeight: 'bold', color: colors.text },
  chip: { marginLeft: 6, backgroundColor: colors.primary, borderRadius: 8, paddingHorizontal: 6, paddingVertical: 2 },
  chipText: { color: '#FFFFFF', fontSize: 10, fontWeight: 'bold' },
  factRow: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  fact: { marginLeft: 4, fontSize: 13, color: colors.textMuted },
  cardRight: { alignItems: 'flex-end' },
  fare: { fontSize: 16, fontWeight: 'bold', color: colors.text, marginBottom: 4 },
  continue: {
    backgroundColor: colors.primary,
    borderRadius: 8,
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
  continueText: { color: '#FFFFFF', fontSize: 16, fontWeight: 'bold' },
});
