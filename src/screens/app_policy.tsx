import { useMemo } from 'react';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';

import { AppBar } from '../common/app_bar';
import { back } from '../helper';
import { HtmlView } from '../platform/html/html_view';
import { registry } from '../const/registry';
import { HelpController } from '../controllers/help_controller';
import { useTexts } from '../i18n/texts';
import { policyHtml } from './policy_document';

/** The privacy policy, as the compiled-in document lays it out. */
export function AppPolicy() {
  const { language, t } = useTexts();
  // Made again in a newly chosen language.
  const html = useMemo(() => policyHtml(registry.put(HelpController).support.email, new Date(), language), [language]);
  return (
    <View style={styles.screen} testID="AppPolicy">
      <AppBar title={t('policy.title')} onBack={back} />
      {Platform.OS === 'web' ? (
        // In the page the document takes its own height, so the screen scrolls it; the keyboard
        // scrolls it too once it has the focus.
        <ScrollView contentContainerStyle={styles.page} tabIndex={0} role="region" aria-label={t('policy.title')}>
          <HtmlView html={html} testID="policy-document" />
        </ScrollView>
      ) : (
        // A web view scrolls its document itself.
        <View style={[styles.page, styles.fill]}>
          <HtmlView html={html} testID="policy-document" />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  page: { margin: 15, backgroundColor: '#FFFFFF' },
  fill: { flex: 1 },
});
