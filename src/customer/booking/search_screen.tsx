/*
 * Lets the customer pick a place, either from suggestions fetched while typing or from recent
 * places shown while the box is empty. Each change of text starts a numbered request, and only the
 * newest reply reaches the list. A chosen suggestion is looked up and stored by the controller,
 * while a recent place is stored directly; then the screen closes. The refs for the open screen
 * and the running lookup are shared by these paths, so nothing is stored after leaving and the
 * screen is popped once.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { IconButton } from '../../common/icon_button';
import { KeyboardAware } from '../../common/keyboard_aware';
import { colors } from '../../const/colors';
import { registry } from '../../const/registry';
import { CustomerTripContrller } from '../../controllers/customer_trip_contrller';
import type { PlaceSearchParams } from '../../services/place_search';
import type { RecentPlace } from '../../model/saved_trips';
import type { RootStackParamList } from '../../helper';
import { useTexts } from '../../i18n/texts';
import type { PlacePrediction } from '../../platform/maps';
import { randomUUID } from '../../platform/random_id';

/**
 * The route name gives route.params its type, and so the shape passed on to the controller.
 */
type Props = NativeStackScreenProps<RootStackParamList, 'Search_Screen'>;

/** Stands in until the first request replaces it; it is never sent. */
const PLACEHOLDER_TOKEN = '123456';

/** Picks a place from typed suggestions and stores it in the field the opener named. */
export function Search_Screen({ navigation, route }: Props) {
  const controller = registry.put(CustomerTripContrller);
  // A fresh empty object on each render would count as a change and rebuild the suggestion
  // callback every time; the memo keeps one until the route's params change.
  const params = useMemo(() => route.params ?? {}, [route.params]);
  const { t } = useTexts();
  const [searchText, setSearchText] = useState('');
  const [predictions, setPredictions] = useState<PlacePrediction[]>([]);
  // This and the refs below change without a redraw, and code resumed after an await reads their
  // present value, where state would give it the value of an old render.
  const sessionToken = useRef(PLACEHOLDER_TOKEN);
  // Only the latest request's reply is shown: an earlier, slower one must not replace it.
  const latestRequest = useRef(0);
  const lookingUp = useRef(false);
  const open = useRef(true);

  useEffect(() => {
    // Back by the arrow or the system: a lookup still running must store nothing.
    const leaving = navigation.addListener('beforeRemove', () => {
      open.current = false;
    });
    // Covers an unmount that comes without the navigation event, and removes the listener.
    return () => {
      leaving();
      open.current = false;
    };
  }, [navigation]);

  useEffect(() => {
    void controller.loadRecentPlaces();
  }, [controller]);

  const chooseRecent = (place: RecentPlace) => {
    // From the saved coordinates: no suggestion or geocoding request.
    if (lookingUp.current || !open.current) return;
    // Stored in the field named by params before closing, so the screen below already has the
    // place when it appears.
    controller.pickRecentPlace(params, place);
    close();
  };

  const getSuggetion = useCallback(
    async (text: string) => {
      // Typing "My" and then "Mys" makes requests 1 and 2. If reply 2 comes first it is shown;
      // reply 1 then finds the counter at 2 and is dropped.
      const request = ++latestRequest.current;
      const result = await controller.placeSuggestions(text, params, sessionToken.current);
      if (!open.current || request !== latestRequest.current) return;
      // A failed request has been logged; the list keeps what it showed.
      if (result.kind === 'ok') setPredictions(result.predictions);
    },
    [controller, params],
  );

  // Typing and the clear button both come through here. The token is replaced before the request
  // reads it, so the placeholder is not sent. Clearing also raises the request number, so a late
  // reply for the erased text is ignored.
  const onChange = (text: string) => {
    setSearchText(text);
    sessionToken.current = randomUUID();
    void getSuggetion(text);
  };

  const close = () => {
    if (!open.current) return;
    // Set before going back, so a second tap during the transition finds the screen closed and
    // does not pop another one.
    open.current = false;
    navigation.goBack();
  };

  const choose = async (description: string) => {
    // One lookup at a time, and one close: a second would pop the screen below.
    if (lookingUp.current || !open.current) return;
    lookingUp.current = true;
    // The last argument is a function, not a value, so the controller can ask again after its own
    // waiting whether the screen is still open before it stores anything.
    const result = await controller.pickPlace(params, description, () => open.current);
    // Released whatever kind of result came back, so after a lookup that stored nothing the screen
    // stays open and another suggestion can be tried.
    lookingUp.current = false;
    if (result.kind === 'stored') close();
  };

  // Called as a plain function, not used as a component. The "no data" text also shows before the
  // first reply. The index in the key keeps two equal descriptions apart, and the tap setting lets
  // the first tap choose a row while the keyboard is up.
  const _buildplaceSuggestionList = () =>
    predictions.length === 0 ? (
      <View style={styles.empty}>
        <Text style={styles.emptyText}>{t('search.noData')}</Text>
      </View>
    ) : (
      <FlatList
        data={predictions}
        keyExtractor={(item, index) => `${index}:${item.description}`}
        keyboardShouldPersistTaps="handled"
        renderItem={({ item }) => <SuggestionCard description={item.description} onPress={() => void choose(item.description)} />}
        contentContainerStyle={styles.list}
      />
    );

  return (
    <KeyboardAware style={styles.screen} testID="Search_Screen">
      <View style={styles.band}>
        <View style={styles.bar}>
          <IconButton icon="arrow-back" label={t('search.back')} color={colors.text} onPress={close} />
          <TextInput
            accessibilityLabel={t('search.box')}
            placeholder={t('search.box')}
            placeholderTextColor={colors.textMuted}
            value={searchText}
            onChangeText={onChange}
            autoFocus
            autoCorrect={false}
            autoCapitalize="words"
            returnKeyType="search"
            style={styles.input}
          />
          {searchText !== '' ? <IconButton icon="clear" label={t('search.clear')} color={colors.text} onPress={() => onChange('')} /> : null}
        </View>
      </View>
      {searchText === '' ? <RecentPlaces controller={controller} params={params} onChoose={chooseRecent} /> : null}
      <Text style={styles.heading} accessibilityRole="header">
        {t('search.suggestions')}
      </Text>
      {_buildplaceSuggestionList()}
    </KeyboardAware>
  );
}

/** The customer's last chosen places, newest first, while nothing is typed. */
const RecentPlaces = observer(function RecentPlaces({
  controller,
  params,
  onChoose,
}: {
  controller: CustomerTripContrller;
  params: PlaceSearchParams;
  onChoose: (place: RecentPlace) => void;
}) {
  // This part is an observer of its own, while the screen around it is not: places that finish
  // loading after the screen opened redraw just this list.
  const { t } = useTexts();
  const places = controller.recentPlacesFor(params);
  // Without any recent places the heading is left out too.
  if (places.length === 0) return null;
  return (
    <View testID="recent-places">
      <Text style={styles.heading} accessibilityRole="header">
        {t('search.recent')}
      </Text>
      <View style={styles.list}>
        {places.map((place) => (
          <SuggestionCard key={place.description} description={place.description} onPress={() => onChoose(place)} />
        ))}
      </View>
    </View>
  );
});

/**
 * Used for both recent places and suggestions. It knows only the description; what a tap does is
 * up to the list that draws it.
 */
function SuggestionCard({ description, onPress }: { description: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={description}
      onPress={onPress}
      style={({ pressed }) => [styles.card, pressed ? styles.pressed : null]}
    >
      <Text style={styles.cardText}>{description}</Text>
    </Pressable>
  );
}

/**
 * The same list style pads the scrolling suggestions and the plain view of recent places, so their
 * cards line up.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen },
  band: { backgroundColor: colors.primary, paddingHorizontal: 12, paddingVertical: 14 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    borderRadius: 28,
    minHeight: 52,
    paddingHorizontal: 2,
  },
  input: { flex: 1, fontSize: 16, color: colors.text, paddingVertical: 10, paddingHorizontal: 4 },
  heading: { fontSize: 18, fontWeight: 'bold', color: colors.text, marginHorizontal: 16, marginTop: 16, marginBottom: 8 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontSize: 16, color: colors.textMuted },
  list: { paddingHorizontal: 12, paddingBottom: 24 },
  card: {
    borderWidth: 1,
    borderColor: colors.outlineFaint,
    borderRadius: 8,
    paddingHorizontal: 14,
    paddingVertical: 14,
    marginBottom: 8,
    backgroundColor: '#FFFFFF',
    minHeight: 48,
  },
  pressed: { backgroundColor: '#EEEEEE' },
  cardText: { fontSize: 15, color: colors.text },
});
