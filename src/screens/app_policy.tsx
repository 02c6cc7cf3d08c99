import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors } from '../const/colors';
import { back } from '../helper';
import { HtmlView } from '../platform/html/html_view';
import { POLICY_HTML } from './policy_document';

/** The privacy policy, as the compiled-in document lays it out. */
export function AppPolicy() {
  return (
    <View style={styles.screen} testID="AppPolicy">
      <View style={styles.appBar}>
        <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={back} style={styles.iconButton}>
          <MaterialIcons name="arrow-back" size={24} color={colors.text} />
        </Pressable>
        <Text style={styles.appBarTitle} accessibilityRole="header">
          App Policy
        </Text>
      </View>
      {Platform.OS === 'web' ? (
        // In the page the document takes its own height, so the screen scrolls it; the keyboard
        // scrolls it too once it has the focus.
        <ScrollView contentContainerStyle={styles.page} tabIndex={0} role="region" aria-label="App Policy">
          <HtmlView html={POLICY_HTML} testID="policy-document" />
        </ScrollView>
      ) : (
        // A web view scrolls its document itself.
        <View style={[styles.page, styles.fill]}>
          <HtmlView html={POLICY_HTML} testID="policy-document" />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  appBar: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#FFFFFF', height: 56, paddingHorizontal: 4 },
  iconButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  appBarTitle: { color: colors.text, fontSize: 20, fontWeight: '500', marginLeft: 16 },
  page: { margin: 15, backgroundColor: '#FFFFFF' },
  fill: { flex: 1 },
});
