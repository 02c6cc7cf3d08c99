import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors } from '../const/colors';
import { registry } from '../const/registry';
import { CloginController } from '../controllers/clogin_controller';

const AVATAR_RADIUS = 24;

/** The customer's photo, or a person icon while there is none. */
export const ProfileAvatar = observer(function ProfileAvatar({ controller }: { controller: CloginController }) {
  const url = controller.profileData.customer_image_url;
  if (url) {
    return (
      <Image
        source={{ uri: url }}
        style={styles.avatar}
        accessibilityLabel="Profile photo"
        testID="profile-avatar-photo"
      />
    );
  }
  return (
    <View style={[styles.avatar, styles.placeholder]} accessibilityLabel="Profile photo" testID="profile-avatar-placeholder">
      <MaterialIcons name="person" size={AVATAR_RADIUS * 1.4} color="#FFFFFF" />
    </View>
  );
});

export const CustomerHomeScreen = observer(function CustomerHomeScreen() {
  const loginController = registry.put(CloginController);
  return (
    <ScrollView contentContainerStyle={styles.content} testID="CustomerHomeScreen">
      <View style={styles.header}>
        <Text style={styles.title} accessibilityRole="header">
          Quenfield
        </Text>
        <ProfileAvatar controller={loginController} />
      </View>
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  content: { flexGrow: 1, padding: 16, backgroundColor: colors.screen },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: 28, fontWeight: 'bold', color: colors.text },
  avatar: { width: AVATAR_RADIUS * 2, height: AVATAR_RADIUS * 2, borderRadius: AVATAR_RADIUS },
  placeholder: { backgroundColor: colors.avatarPlaceholder, alignItems: 'center', justifyContent: 'center' },
});
