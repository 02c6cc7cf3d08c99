/*
 * Draws the customer's home: a header with the photo, a tabbed trip search form and a grid of menu
 * tiles. Form values live in the trip controller's editable texts, so they outlast a tab switch;
 * only the selected tab is local state. That tab index ties together the tab captions, the fields
 * shown and the trip type. Search validates the mounted fields, then stores the trip type, then
 * opens the car list, in that order. A tile may start its screen's load before pushing the screen,
 * and does neither when that screen is already on top.
 */
import { Picker } from '@react-native-picker/picker';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import MaterialIcons from '../common/icons/material_icons';
import { FormContext, FormKey } from '../common/form';
import { IconButton, type IconName } from '../common/icon_button';
import { LanguageSwitch } from '../common/language_switch';
import { PickerField } from '../common/picker_field';
import { TapField } from '../common/tap_field';
import { cardStyle, colors } from '../const/colors';
import type { EditableText } from '../const/editable_text';
import { registry } from '../const/registry';
import { CloginController } from '../controllers/clogin_controller';
import { CustomerTripContrller } from '../controllers/customer_trip_contrller';
import { TRIP_TYPES } from '../services/select_cars_query';
import { isOnTop, push, type ScreenName } from '../helper';
import { t, useTexts } from '../i18n/texts';
import { formatDate, type DatePattern } from '../model/date_pattern';
import {
  pickupDateCheck,
  pickupFirstDay,
  pickupTimeCheck,
  returnDateCheck,
  returnFirstDay,
  returnTimeCheck,
} from '../services/trip_dates';
import { usePushRegistration } from './use_push_registration';

/**
 * In density-independent pixels. The avatar is 24 * 2 = 48 wide and high, and using the radius
 * itself as the corner radius makes it a circle.
 */
const AVATAR_RADIUS = 24;
/**
 * Dates are kept as text in this pattern, so the 5th of March is stored as 05-03 and the year. The
 * checks and `returnFirstDay` receive that same text, so a change here must be matched there.
 */
const DATE_PATTERN: DatePattern = 'dd-MM-yyyy';
/**
 * A 24-hour clock: half past two in the afternoon is stored as 14:30. The time checks receive this
 * text too.
 */
const TIME_PATTERN: DatePattern = 'HH:mm';

/** A check that passes any non-empty text and otherwise gives the text named `message`, worded when shown. */
function required(message: 'home.selectPickupCity' | 'home.selectDropCity'): (value: string) => string | null {
  // Null means the field passes. The text is looked up on each refusal, so the message follows a
  // change of language.
  return (value) => (value === '' ? t(message) : null);
}

/**
 * Shared by the tabs: the single drop city field and each round-trip row use the same `dropCity`
 * check.
 */
const checks = {
  pickupCity: required('home.selectPickupCity'),
  dropCity: required('home.selectDropCity'),
};

/** The date and time checks: filled, and a moment a cab can drive (from now on, the return after the pickup), before any request. */
function dateChecks(controller: CustomerTripContrller) {
  // These are the text objects, not their current strings. The checks read `.text` when they run,
  // so they compare against the latest pickup and return values and not those of the render that
  // built them.
  const { pickupDateText, pickupTimeText, dropDateText } = controller;
  return {
    // Each check words its refusal in the shown language as it runs.
    pickupDate: (value: string) => pickupDateCheck(value, new Date(), t('home.pickupDateRequired')),
    // The pickup date goes along because a time alone cannot be judged: 09:00 may have passed
    // today and still be ahead tomorrow. The clock is read per check, so a form left open is
    // measured against the present moment.
    pickupTime: (value: string) => pickupTimeCheck(value, pickupDateText.text, new Date(), t('home.pickupTimeRequired')),
    // No current time is needed here: the return is measured against the pickup date, which has
    // its own check against now.
    dropDate: (value: string) => returnDateCheck(value, pickupDateText.text, t('home.dropDateRequired')),
    // Date and time of both ends are needed together: a 09:00 return is before an 18:00 pickup on
    // the same day but after it on the next.
    dropTime: (value: string) =>
      returnTimeCheck(value, dropDateText.text, pickupDateText.text, pickupTimeText.text, t('home.dropTimeRequired')),
  };
}

/** One menu tile. `screen` is null while the screen it opens is not part of the app yet. */
export interface GridItem {
  icon: IconName;
  /** The tile's text, by name. */
  title: 'home.myBooking' | 'home.bookingHistory' | 'home.myProfile' | 'home.help' | 'home.feedback' | 'home.appPolicies';
  /**
   * Null makes `GridTile` disable the tile and ignore its press.
   */
  screen: ScreenName | null;
}

/**
 * Drawn in this order, three to a row. The title doubles as the React key in the grid, so two
 * tiles must not share one.
 */
export const gridItems: readonly GridItem[] = [
  { icon: 'description', title: 'home.myBooking', screen: 'MyBookingCustomer' },
  { icon: 'description', title: 'home.bookingHistory', screen: 'CustomerBookingHistory' },
  { icon: 'description', title: 'home.myProfile', screen: 'CustomerProfile' },
  { icon: 'description', title: 'home.help', screen: 'HelpScreen' },
  { icon: 'description', title: 'home.feedback', screen: 'FeedBackScreen' },
  { icon: 'description', title: 'home.appPolicies', screen: 'AppPolicy' },
];

/** The home tabs' texts, by tab index (the trip types' order). */
const TAB_TEXTS = ['home.tabOneWay', 'home.tabRound', 'home.tabRental', 'home.tabAirport'] as const;

/** The customer's photo, or a person icon while there is none. */
export const ProfileAvatar = observer(function ProfileAvatar({ controller }: { controller: CloginController }) {
  const { t } = useTexts();
  const url = controller.profileData.customer_image_url;
  // A missing address and an empty one both fall through to the placeholder.
  if (url) {
    return (
      <Image
        source={{ uri: url }}
        style={styles.avatar}
        accessibilityLabel={t('common.profilePhoto')}
        testID="profile-avatar-photo"
      />
    );
  }
  // The icon is 24 * 1.4 = 33.6 high, which leaves a margin inside the 48 circle.
  return (
    <View style={[styles.avatar, styles.placeholder]} accessibilityLabel={t('common.profilePhoto')} testID="profile-avatar-placeholder">
      <MaterialIcons name="person" size={AVATAR_RADIUS * 1.4} color="#FFFFFF" />
    </View>
  );
});

/** A date field bound to the pickup date (`type` 0) or the return date (`type` 1). */
function buildDateField(
  controller: CustomerTripContrller,
  label: string,
  validator: (value: string) => string | null,
  type: 0 | 1 = 0,
) {
  // The picker shows and writes this one text. Moving the pickup date therefore does not rewrite a
  // return date already chosen; `returnDateCheck` compares the two at validation.
  const text: EditableText = type === 1 ? controller.dropDateText : controller.pickupDateText;
  // Used only for the earliest selectable day of this render. A dismissed picker reads the clock
  // afresh, so it fills in the day on which it was closed.
  const now = new Date();
  return (
    <PickerField
      label={label}
      mode="date"
      value={text.text}
      validator={validator}
      firstDate={type === 1 ? returnFirstDay(controller.pickupDateText.text, now) : pickupFirstDay(now)}
      // A dismissed picker still fills the field: with today.
      onPicked={(picked) => text.set(formatDate(picked ?? new Date(), DATE_PATTERN))}
    />
  );
}

/** A time field bound to the pickup time (`type` 0) or the return time (`type` 1). */
function buildTimeField(
  controller: CustomerTripContrller,
  label: string,
  validator: (value: string) => string | null,
  type: 0 | 1 = 0,
) {
  const text: EditableText = type === 1 ? controller.dropTimeText : controller.pickupTimeText;
  return (
    <PickerField
      label={label}
      mode="time"
      value={text.text}
      validator={validator}
      onPicked={(picked) => {
        // Unlike the date field, a dismissed time picker leaves the text as it was, so an empty
        // time stays empty and meets the required check.
        if (picked) text.set(formatDate(picked, TIME_PATTERN));
      }}
    />
  );
}

/** The round-trip drop rows: one per drop, add on the last row, remove on every row while there are two or more. */
export const DynamicTextFields = observer(function DynamicTextFields({
  controller,
  tabIndex,
}: {
  controller: CustomerTripContrller;
  /**
   * Passed on to the place search with the row's index.
   */
  tabIndex: number;
}) {
  const { t } = useTexts();
  const rows = controller.roundDropTexts;
  return (
    <View>
      {rows.map((text, index) => {
        // A single row is also the last one, so it gets the arrow and the add button but no remove
        // button; this list cannot be emptied from here. With three rows, the first two offer only
        // remove and the third offers add and remove.
        const last = index === rows.length - 1;
        // `dropIndex` counts from 0 while the spoken row number counts from 1: the second row is
        // announced as 2 and searched as 1.
        return (
          <TapField
            // Rows are identified by their text object, so removing one keeps the others' messages in place.
            key={rowKey(text)}
            accessibilityLabel={t('home.dropCityRow', { number: index + 1 })}
            value={text.text}
            hint={t('home.selectPlace')}
            validator={checks.dropCity}
            onPress={() => push('Search_Screen', { whichPlace: '2', dropIndex: index, tabIndex })}
            trailing={
              <>
                {last ? <MaterialIcons name="arrow-forward" size={20} color={colors.textMuted} style={styles.rowArrow} /> : null}
                {last ? (
                  <IconButton icon="add-circle" label={t('home.addDrop')} color="#1B7F3B" onPress={controller.addDropRow} />
                ) : null}
                {rows.length >= 2 ? (
                  <IconButton
                    icon="remove-circle"
                    label={t('home.removeDrop')}
                    color={colors.error}
                    onPress={() => controller.removeDropRow(index)}
                  />
                ) : null}
              </>
            }
          />
        );
      })}
    </View>
  );
});

/**
 * Keeps each row's number without altering the row object. Being weak, the map does not keep a
 * removed row in memory.
 */
const rowKeys = new WeakMap<object, number>();
/**
 * Only ever counts up, so a removed row's number is not handed to a new one. Removing the middle
 * of drop-0, drop-1 and drop-2 leaves drop-0 and drop-2, and the next row added gets drop-3.
 */
let nextRowKey = 0;
function rowKey(row: object): string {
  let key = rowKeys.get(row);
  // Compared with undefined because the first key is 0: a plain falsy test would give that row a
  // new key on each draw and remount its field.
  if (key === undefined) {
    key = nextRowKey++;
    rowKeys.set(row, key);
  }
  return `drop-${key}`;
}

/** A drop-down bound to an editable text; a choice without a value sets `fallback`. */
function ChoiceField({
  hint,
  text,
  options,
  fallback,
}: {
  /** The drop-down's accessible name; no caption shows it (the rental choice has no label, the airport one its own). */
  hint: string;
  text: EditableText;
  /**
   * Each value is also the item's React key, so the values within one list must differ.
   */
  options: readonly { label: ChoiceText; value: string }[];
  /**
   * Should be one of the values in `options`, or the picker has no matching entry to show as
   * selected.
   */
  fallback: string;
}) {
  const { t } = useTexts();
  return (
    <View style={styles.choice}>
      <View style={styles.choiceBox}>
        <Picker
          accessibilityLabel={hint}
          selectedValue={text.text}
          onValueChange={(value: string) => text.set(value || fallback)}
          style={styles.picker}
          mode="dropdown"
        >
          {options.map((option) => (
            <Picker.Item key={option.value} label={t(option.label)} value={option.value} color={colors.text} />
          ))}
        </Picker>
      </View>
    </View>
  );
}

// The values are what the server is sent; the labels are worded when drawn.
type ChoiceText = 'home.rental8' | 'home.rental12' | 'home.airportPickup' | 'home.airportDrop';

/**
 * The values are strings because the picker matches them against an editable text. The form's
 * fallback for this list is its first value, '8'.
 */
const RENTAL_OPTIONS = [
  { label: 'home.rental8', value: '8' },
  { label: 'home.rental12', value: '12' },
] as const;

/**
 * The form's fallback for this list is '1', the airport pickup.
 */
const AIRPORT_OPTIONS = [
  { label: 'home.airportPickup', value: '1' },
  { label: 'home.airportDrop', value: '2' },
] as const;

const BookingForm = observer(function BookingForm({
  controller,
  selectedTab,
}: {
  controller: CustomerTripContrller;
  selectedTab: number;
}) {
  const { t } = useTexts();
  // Tab indexes follow `TAB_TEXTS`: 0 one way, 1 round trip, 2 rental, 3 airport.
  const airport = selectedTab === 3;
  // Built on each render, yet the checks still see later edits because they read the controller's
  // texts when called.
  const dates = dateChecks(controller);
  // Held in a variable because both layouts below place the same pair.
  const pickupDateTime = (
    <View style={styles.pair}>
      {buildDateField(controller, t('home.pickupDate'), dates.pickupDate)}
      <View style={styles.pairGap} />
      {buildTimeField(controller, t('home.pickupTime'), dates.pickupTime)}
    </View>
  );
  // `whichPlace` is '1' for the pickup and '2' for the drop. Airport trips also send `fieldKind`
  // 3; the other tabs leave it out.
  const pickupCity = (
    <TapField
      label={t('home.pickupCity')}
      accessibilityLabel={t('home.pickupCity')}
      value={controller.pickupCityText.text}
      hint={t('home.selectPlace')}
      validator={checks.pickupCity}
      onPress={() => push('Search_Screen', airport ? { whichPlace: '1', fieldKind: 3 } : { whichPlace: '1' })}
    />
  );
  // Creating this element mounts nothing by itself. On the round-trip and rental tabs it is never
  // placed, so its required check does not block their search.
  const dropCity = (
    <TapField
      label={t('home.dropCity')}
      accessibilityLabel={t('home.dropCity')}
      value={controller.dropCityText.text}
      hint={t('home.selectPlace')}
      validator={checks.dropCity}
      onPress={() => push('Search_Screen', airport ? { whichPlace: '2', fieldKind: 3 } : { whichPlace: '2' })}
    />
  );
  // The airport form has its own order, with the direction choice above the two places.
  if (airport) {
    return (
      <View>
        <Text style={styles.label}>{t('home.selectTrip')}</Text>
        <ChoiceField hint={t('home.selectTrip')} text={controller.airportTripText} options={AIRPORT_OPTIONS} fallback="1" />
        {pickupCity}
        {dropCity}
        {pickupDateTime}
      </View>
    );
  }
  // One way adds a drop city, round trip adds the drop rows and a return date and time, and rental
  // adds only the duration. The nulls hold their positions among the children, so the pickup
  // fields stay mounted when switching between these three tabs.
  return (
    <View>
      {pickupCity}
      {selectedTab === 0 ? dropCity : null}
      {selectedTab === 1 ? (
        <View>
          <Text style={styles.label}>{t('home.dropCity')}</Text>
          <DynamicTextFields controller={controller} tabIndex={1} />
        </View>
      ) : null}
      {selectedTab === 2 ? (
        <ChoiceField hint={t('home.selectDuration')} text={controller.rentalHoursText} options={RENTAL_OPTIONS} fallback="8" />
      ) : null}
      {pickupDateTime}
      {selectedTab === 1 ? (
        <View style={styles.pair}>
          {buildDateField(controller, t('home.dropDate'), dates.dropDate, 1)}
          <View style={styles.pairGap} />
          {buildTimeField(controller, t('home.dropTime'), dates.dropTime, 1)}
        </View>
      ) : null}
    </View>
  );
});

/**
 * A plain function called inside `map`, not a component, so it must not use hooks; the key it sets
 * serves the tab list.
 */
function _buildTab(index: number, label: string, selectedTab: number, select: (index: number) => void) {
  const selected = index === selectedTab;
  return (
    <Pressable
      key={index}
      accessibilityRole="tab"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      aria-selected={selected}
      onPress={() => select(index)}
      style={[styles.tab, selected ? styles.tabSelected : null]}
    >
      <Text style={[styles.tabText, selected ? styles.tabTextSelected : null]}>{label}</Text>
    </Pressable>
  );
}

/**
 * What a tile starts on the tap itself, before its screen is drawn: the
 * screen then shows the load already under way rather than starting it.
 */
const startsOnTap: Partial<Record<ScreenName, () => void>> = {
  // The controller is looked up inside the function, at the tap, so importing this module does not
  // touch the registry. The load is not awaited, which lets the screen open straight away.
  MyBookingCustomer: () => void registry.put(CustomerTripContrller).MyBookingTripsApi(),
};

function GridTile({ item }: { item: GridItem }) {
  const { t } = useTexts();
  const screen = item.screen;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t(item.title)}
      // Tiles whose screen is not in the app yet do nothing.
      accessibilityState={screen ? undefined : { disabled: true }}
      disabled={!screen}
      onPress={() => {
        // A second press while the screen opens neither starts its load again nor opens it twice.
        if (!screen || isOnTop(screen)) return;
        // Runs before the push, so the load is under way when the screen first draws. Tiles
        // without an entry skip this and just open.
        startsOnTap[screen]?.();
        push(screen);
      }}
      style={styles.tile}
    >
      <View style={styles.tileIcon}>
        <MaterialIcons name={item.icon} size={28} color={colors.text} />
      </View>
      <Text style={styles.tileTitle} numberOfLines={2}>
        {t(item.title)}
      </Text>
    </Pressable>
  );
}

export const CustomerHomeScreen = observer(function CustomerHomeScreen() {
  const { t } = useTexts();
  // Handed to both the push registration hook and the avatar, so they work from the same login
  // state.
  const loginController = registry.put(CloginController);
  usePushRegistration(loginController);
  const controller = registry.put(CustomerTripContrller);
  // One key for the life of the screen, shared by the tabs: the search button validates through it
  // whichever fields are mounted.
  const [formKey] = useState(() => new FormKey());
  // Local until a search: tapping a tab changes the fields shown but leaves the controller's trip
  // type alone.
  const [selectedTab, setSelectedTab] = useState(0);
  return (
    <ScrollView contentContainerStyle={styles.content} testID="CustomerHomeScreen" keyboardShouldPersistTaps="handled">
      <View style={styles.header}>
        <Text style={styles.title} accessibilityRole="header">
          {t('home.title')}
        </Text>
        <ProfileAvatar controller={loginController} />
      </View>
      <View style={styles.card}>
        <View style={styles.tabBar} accessibilityRole="tablist">
          {TRIP_TYPES.map((_type, index) => _buildTab(index, t(TAB_TEXTS[index] ?? TAB_TEXTS[0]), selectedTab, setSelectedTab))}
        </View>
        <FormContext.Provider value={formKey}>
          <BookingForm controller={controller} selectedTab={selectedTab} />
        </FormContext.Provider>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('home.search')}
          onPress={() => {
            // Stops here with the refusals showing, so neither the trip type nor the screen
            // changes. Only the current tab's fields count: an empty drop city does not stop a
            // rental search.
            if (!formKey.validate()) return;
            // Must come before the push, so the screens that follow find the trip type of this
            // search and not of an earlier one.
            controller.setTripTypeFromTab(selectedTab);
            push('SelectCarScreen');
          }}
          style={({ pressed }) => [styles.search, pressed ? styles.pressed : null]}
        >
          <Text style={styles.searchText}>{t('home.search')}</Text>
        </Pressable>
      </View>
      <View style={styles.grid} testID="home-menu">
        {gridItems.map((item) => (
          <GridTile key={item.title} item={item} />
        ))}
        <LanguageSwitch style={styles.language} />
      </View>
    </ScrollView>
  );
});

/**
 * Three tiles of 33.33% fill a row and the fourth wraps, so the six tiles take two rows. The
 * language switch is 100% wide, which forces it onto its own row.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, padding: 16, backgroundColor: colors.screen },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: 28, fontWeight: 'bold', color: colors.text },
  avatar: { width: AVATAR_RADIUS * 2, height: AVATAR_RADIUS * 2, borderRadius: AVATAR_RADIUS },
  placeholder: { backgroundColor: colors.avatarPlaceholder, alignItems: 'center', justifyContent: 'center' },
  card: { ...cardStyle, padding: 12, marginTop: 16 },
  tabBar: {
    flexDirection: 'row',
    borderWidth: 1,
    borderColor: colors.outline,
    borderRadius: 24,
    padding: 3,
    marginBottom: 14,
  },
  tab: { flex: 1, minHeight: 48, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  tabSelected: { backgroundColor: colors.primary },
  tabText: { color: colors.textMuted, fontSize: 14 },
  tabTextSelected: { color: colors.onPrimary, fontWeight: 'bold' },
  label: { fontSize: 14, fontWeight: '500', color: colors.text },
  pair: { flexDirection: 'row' },
  pairGap: { width: 12 },
  rowArrow: { marginLeft: 4 },
  choice: { marginTop: 6, marginBottom: 12 },
  choiceBox: { marginTop: 4, borderWidth: 1, borderColor: colors.outline, borderRadius: 10, minHeight: 48, justifyContent: 'center' },
  picker: { minHeight: 48, fontSize: 16, color: colors.text, borderWidth: 0, backgroundColor: 'transparent', paddingHorizontal: 8 },
  search: {
    backgroundColor: colors.primary,
    borderRadius: 8,
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 8,
  },
  pressed: { opacity: 0.8 },
  searchText: { color: colors.onPrimary, fontSize: 16, fontWeight: 'bold' },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    marginTop: 16,
    padding: 8,
    borderRadius: 8,
    backgroundColor: '#F1F1F1',
  },
  // A row of its own under the tiles, centred.
  language: { width: '100%', justifyContent: 'center', marginTop: 8, marginBottom: 4 },
  tile: { width: '33.33%', alignItems: 'center', paddingVertical: 12, minHeight: 48 },
  tileIcon: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileTitle: { marginTop: 6, fontSize: 13, color: colors.text, textAlign: 'center' },
});
