import type { ReactElement, ReactNode } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItem, type RefreshControlProps } from 'react-native';

import type { IconName } from '../../common/icon_button';
import MaterialIcons from '../../common/icons/material_icons';
import { Spinner } from '../../common/loading_overlay';
import { colors } from '../../const/colors';

/**
 * The body of a screen listing trips: a spinner until the first reply, a
 * notice when there are none, else the cards, only a few drawn at a time.
 */
export function TripListFrame<T>({
  loaded,
  items,
  loadingText,
  emptyIcon,
  emptyTitle,
  emptyText,
  keyExtractor,
  renderItem,
  refreshControl,
  testID,
  banner,
  failure,
  updating,
}: {
  loaded: boolean;
  items: readonly T[];
  loadingText: string;
  emptyIcon: IconName;
  emptyTitle: string;
  emptyText: string;
  keyExtractor: (item: T, index: number) => string;
  renderItem: ListRenderItem<T>;
  refreshControl?: ReactElement<RefreshControlProps>;
  testID: string;
  /** Above the body once loaded: what the list is shown from, when not a good reply. */
  banner?: ReactNode;
  /** In place of the body once loaded: a failed load with nothing to show. */
  failure?: ReactNode;
  /** While loading, over the device's copy of the items: the line saying so. */
  updating?: ReactNode;
}) {
  const list = (
    <FlatList
      data={items}
      keyExtractor={keyExtractor}
      renderItem={renderItem}
      contentContainerStyle={styles.list}
      initialNumToRender={4}
      windowSize={5}
      refreshControl={refreshControl}
      testID={testID}
    />
  );
  if (!loaded && updating && items.length > 0) {
    // The device's copy at once, under the loading view, until the reply replaces it.
    return (
      <>
        <View style={styles.loadingTop}>
          <Spinner />
          <Text style={styles.loadingText}>{loadingText}</Text>
          {updating}
        </View>
        {list}
      </>
    );
  }
  if (!loaded) {
    return (
      <View style={styles.centre}>
        <Spinner />
        <Text style={styles.loadingText}>{loadingText}</Text>
      </View>
    );
  }
  if (failure) return <>{failure}</>;
  if (items.length === 0) {
    return (
      <View style={styles.centre}>
        {banner ? <View style={styles.bannerTop}>{banner}</View> : null}
        <MaterialIcons name={emptyIcon} size={72} color={colors.textMuted} />
        <Text style={styles.emptyTitle}>{emptyTitle}</Text>
        <Text style={styles.emptyText}>{emptyText}</Text>
      </View>
    );
  }
  return (
    <>
      {banner}
      {list}
    </>
  );
}

const styles = StyleSheet.create({
  bannerTop: { position: 'absolute', top: 0, left: 0, right: 0 },
  loadingTop: { alignItems: 'center', paddingTop: 16, paddingBottom: 4 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  loadingText: { marginTop: 12, fontSize: 15, color: colors.textMuted },
  emptyTitle: { marginTop: 12, fontSize: 18, fontWeight: 'bold', color: colors.text },
  emptyText: { marginTop: 6, fontSize: 14, color: colors.textMuted, textAlign: 'center' },
  list: { padding: 12, paddingBottom: 24 },
});
