/*
 * Draws the help page: a back arrow and title, a card with three contact rows, then the logo and
 * the version text. The phone number, e-mail address and website name come from the support
 * settings on the HelpController taken from the registry, and taps on the call and website rows go
 * back to that same controller. A row given no tap handler is drawn as plain content instead of a
 * button, which is how the e-mail row comes to show its address without doing anything.
 */
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { IconButton } from '../common/icon_button';
import Ionicons from '../common/icons/ionicons';
import { colors } from '../const/colors';
import { registry } from '../const/registry';
import { HelpController } from '../controllers/help_controller';
import { back } from '../helper';
import { useTexts } from '../i18n/texts';

// The version the app shows; a number, the same in every language.
const APP_VERSION = '1.0.3';

/**
 * Limits a row to these three icon names; a row with another icon needs its name added here first,
 * or it does not compile.
 */
type IconName = 'call' | 'mail-outline' | 'globe-outline';

interface ContactTileProps {
  icon: IconName;
  iconColor: string;
  tint: string;
  caption: string;
  value: string;
  /**
   * Left out for a row that only shows its value. Its absence is what selects the plain version,
   * so there is no separate flag to keep in step.
   */
  onPress?: () => void;
}

/**
 * Builds the row's content once, then wraps it in a plain view or in a button depending on whether
 * there is a tap handler.
 */
function ContactTile({ icon, iconColor, tint, caption, value, onPress }: ContactTileProps) {
  // Shared by both wrappers, so a row looks the same with or without an action until it is
  // pressed.
  const body = (
    <>
      <View style={[styles.tileIcon, { backgroundColor: tint }]}>
        <Ionicons name={icon} size={22} color={iconColor} />
      </View>
      <View style={styles.tileText}>
        {/* The space keeps caption and value two words for speech input, as in the tile's name. */}
        <Text style={styles.caption}>{`${caption} `}</Text>
        <Text style={styles.value}>{value}</Text>
      </View>
      <Ionicons name="chevron-forward" size={20} color={colors.outlineFaint} />
    </>
  );
  if (onPress === undefined) {
    // No action, so no touch feedback either.
    return (
      <View style={styles.tile} accessibilityLabel={`${caption} ${value}`}>
        {body}
      </View>
    );
  }
  // The style is a function because the grey background depends on the press state. The pressed
  // style comes after the tile style in the list, since both set a background and the later one
  // wins.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${caption} ${value}`}
      onPress={onPress}
      style={({ pressed }) => [styles.tile, pressed ? styles.pressed : null]}
    >
      {body}
    </Pressable>
  );
}

/** The operator's support contacts and the app version. */
export function HelpScreen() {
  const { t } = useTexts();
  const controller = registry.put(HelpController);
  const { support } = controller;
  // The page draws its own header row, so it keeps clear of the top and bottom insets here. The
  // tap handlers discard the promises of the controller calls: nothing on this page waits for the
  // dialler or the browser, or changes with the result.
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']} testID="HelpScreen">
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.header}>
          <IconButton icon="arrow-back" label={t('common.back')} color="#000000" onPress={back} />
          <Text style={styles.title} accessibilityRole="header">
            {t('help.title')}
          </Text>
        </View>
        <View style={styles.card}>
          <ContactTile
            icon="call"
            iconColor="#1B5E20"
            tint="#E8F5E9"
            caption={t('help.call')}
            value={support.phone}
            onPress={() => void controller.callSupport()}
          />
          <ContactTile icon="mail-outline" iconColor="#0D47A1" tint="#E3F2FD" caption={t('common.email')} value={support.email} />
          <ContactTile
            icon="globe-outline"
            iconColor="#4A148C"
            tint="#F3E5F5"
            caption={t('help.website')}
            value={support.websiteName}
            onPress={() => void controller.openWebsite()}
          />
        </View>
        <View style={styles.footer}>
          <Image source={require('../../assets/tarvologo.png')} style={styles.logo} resizeMode="contain" accessibilityLabel={t('app.logo')} />
          <Text style={styles.version}>{t('help.version', { version: APP_VERSION })}</Text>
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The card carries both shadow settings: the shadow properties are what iOS draws, while elevation
 * gives the shadow on Android.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FAFAFA' },
  content: { padding: 16, flexGrow: 1 },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 16 },
  title: { fontSize: 20, fontWeight: 'bold', color: '#000000', marginLeft: 8 },
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 16,
    borderWidth: 1,
    // Light grey, yet 3:1 against the page.
    borderColor: colors.outlineFaint,
    padding: 8,
    shadowColor: '#000000',
    shadowOpacity: 0.06,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  tile: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#FFFFFF', borderRadius: 12, padding: 12, marginVertical: 4 },
  pressed: { backgroundColor: '#F0F0F0' },
  tileIcon: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  tileText: { flex: 1, marginLeft: 14 },
  caption: { fontSize: 12, color: '#616161' },
  value: { fontSize: 16, fontWeight: 'bold', color: '#000000', marginTop: 2 },
  footer: { alignItems: 'center', marginTop: 32 },
  logo: { height: 36, width: 120 },
  version: { marginTop: 8, fontSize: 12, color: '#424242' },
});
