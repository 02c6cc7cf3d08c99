/*
 * Shows the signed-in customer's details held by CloginController and lets the photo be replaced
 * or the session ended. The screen reads profileData while it renders inside a mobx observer, so a
 * change to observable data read there draws it again. Each profile value passes through shownText
 * before it reaches a text or the image. A tap on the photo and a photo handed over in the route
 * parameters both end in ImageProfileApi on the same controller. Editing happens on another page,
 * opened from the app bar.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { LinearGradient } from 'expo-linear-gradient';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import MaterialIcons from '../common/icons/material_icons';
import { AppBar } from '../common/app_bar';
import { IconButton } from '../common/icon_button';
import { cardStyle, colors } from '../const/colors';
import { registry } from '../const/registry';
import { CloginController } from '../controllers/clogin_controller';
import { LanguageSwitch } from '../common/language_switch';
import { back, push, type RootStackParamList } from '../helper';
import { useTexts } from '../i18n/texts';

/**
 * Half the side of the photo box: 35 gives a 70 by 70 square whose corner radius is also 35, which
 * makes it a circle. Width, height and radius all derive from this value, so the shape holds when
 * it changes.
 */
const PHOTO_RADIUS = 35;

/**
 * Profile fields are taken as unknown, so null, a missing field or a number such as 123 all become
 * an empty string. Nothing is converted: a value that is not already a string is left blank on the
 * screen.
 */
function shownText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** Picks a new photo and uploads it; cancelling sends nothing. */
async function changePhoto(controller: CloginController): Promise<void> {
  const file = await controller.imagepicker();
  // Null is the sole result that stops the upload; anything else the picker returns is sent. The
  // await keeps the returned promise open until the upload has settled.
  if (file !== null) await controller.ImageProfileApi(file);
}

/**
 * The text column takes the width left beside the 44 px icon box, and the value has no line limit.
 * A long address or e-mail therefore wraps and can be read in full here, while the card above cuts
 * its rows to one line.
 */
function InfoTile({ icon, tint, iconColor, label, value }: { icon: 'alternate-email' | 'location-on'; tint: string; iconColor: string; label: string; value: string }) {
  return (
    <View style={styles.tile}>
      <View style={[styles.tileIcon, { backgroundColor: tint }]}>
        <MaterialIcons name={icon} size={22} color={iconColor} />
      </View>
      <View style={styles.tileText}>
        <Text style={styles.tileLabel}>{label}</Text>
        <Text style={styles.tileValue}>{value}</Text>
      </View>
    </View>
  );
}

type Props = NativeStackScreenProps<RootStackParamList, 'CustomerProfile'>;

/**
 * The signed-in customer's profile: photo, contacts, address and "Log out".
 * Opened with `restoredPhoto` (a photo picked while Android had closed the
 * app), it uploads that photo as a pick made here would.
 */
export const CustomerProfile = observer(function CustomerProfile({ route, navigation }: Props) {
  const { t } = useTexts();
  // This runs on every render, and the edit and login screens ask for the same class. They share
  // one profile only as long as the registry hands back the same instance, so do not replace this
  // with a new controller.
  const controller = registry.put(CloginController);
  // The parameters are optional: opened without them, this is undefined and the effect below does
  // nothing.
  const restored = route.params?.restoredPhoto;
  // With a photo given, the first run clears the parameter and starts the upload; the cleared
  // parameter changes restored to undefined, and the run that follows stops at the check.
  useEffect(() => {
    if (restored === undefined) return;
    // Taken from the parameters first, so the upload runs once however often the screen renders.
    navigation.setParams({ restoredPhoto: undefined });
    // The upload uses the value captured by this render, so clearing the route parameter
    // beforehand does not lose the photo.
    void controller.ImageProfileApi(restored);
  }, [restored, navigation, controller]);
  const profile = controller.profileData;
  // An empty string stands for "no photo": the Image is left out and the grey circle stays, still
  // pressable to choose one.
  const photoUrl = shownText(profile.customer_image_url);
  const email = shownText(profile.email);
  // controller.logout is handed over as a bare function, so it must keep working when it is not
  // called as a method of the controller.
  return (
    <View style={styles.screen} testID="CustomerProfile">
      <AppBar
        title={t('profile.title')}
        onBack={back}
        trailing={<IconButton icon="edit" label={t('profile.edit')} color={colors.text} onPress={() => push('EditCustomerprofile')} />}
      />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.card}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('common.profilePhoto')}
            onPress={() => void changePhoto(controller)}
            style={styles.photo}
            testID="profile-photo"
          >
            {photoUrl !== '' ? <Image source={{ uri: photoUrl }} style={styles.photoImage} testID="profile-photo-image" /> : null}
          </Pressable>
          <View style={styles.cardText}>
            <Text style={styles.name}>{shownText(profile.customer_name)}</Text>
            <View style={styles.row}>
              <MaterialIcons name="phone" size={16} color={colors.textMuted} />
              <Text style={styles.rowText} numberOfLines={1} ellipsizeMode="tail">
                {shownText(profile.customer_phone)}
              </Text>
            </View>
            <View style={styles.row}>
              <MaterialIcons name="email" size={16} color={colors.textMuted} />
              <Text style={styles.rowText} numberOfLines={1} ellipsizeMode="tail">
                {email}
              </Text>
            </View>
          </View>
        </View>
        <View style={styles.divider} />
        <InfoTile icon="alternate-email" tint="#E3F2FD" iconColor="#0D47A1" label={t('common.email')} value={email} />
        <InfoTile icon="location-on" tint="#E8F5E9" iconColor="#1B5E20" label={t('common.address')} value={shownText(profile.customer_address)} />
        <LanguageSwitch style={styles.language} />
        <Pressable accessibilityRole="button" accessibilityLabel={t('profile.logout')} onPress={controller.logout} style={styles.logoutButton}>
          <LinearGradient colors={['#000000', '#424242']} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={styles.logoutGradient}>
            <Text style={styles.logoutText}>{t('profile.logout')}</Text>
          </LinearGradient>
        </Pressable>
      </ScrollView>
    </View>
  );
});

/**
 * The photo and the logout button hide their overflow because their children are plain rectangles;
 * without it the image and the gradient would show square corners. cardStyle is spread first, so
 * the keys written after it win.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { padding: 16 },
  card: { ...cardStyle, flexDirection: 'row', alignItems: 'center', padding: 16 },
  photo: {
    width: PHOTO_RADIUS * 2,
    height: PHOTO_RADIUS * 2,
    borderRadius: PHOTO_RADIUS,
    backgroundColor: '#9E9E9E',
    overflow: 'hidden',
  },
  photoImage: { width: '100%', height: '100%' },
  cardText: { flex: 1, marginLeft: 16 },
  name: { fontSize: 18, fontWeight: 'bold', color: colors.text },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  rowText: { flex: 1, marginLeft: 6, fontSize: 14, color: colors.text },
  divider: { height: 1, backgroundColor: colors.outlineFaint, marginVertical: 16 },
  tile: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  tileIcon: { width: 44, height: 44, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  tileText: { flex: 1, marginLeft: 14 },
  tileLabel: { fontSize: 13, color: colors.textMuted },
  tileValue: { fontSize: 16, color: colors.text, marginTop: 2 },
  language: { marginTop: 16 },
  logoutButton: { marginTop: 24, borderRadius: 8, overflow: 'hidden' },
  logoutGradient: { paddingVertical: 14, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  logoutText: { color: '#FFFFFF', fontWeight: 'bold', fontSize: 16 },
});
