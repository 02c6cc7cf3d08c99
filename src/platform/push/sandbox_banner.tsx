/*
 * Draws the current sandbox notification as a tappable alert laid over the app. The service owns
 * the banner and this component keeps no state of its own: it reads `banner` while rendering, and
 * the observer wrapper redraws it when observable state read there changes. A tap goes straight
 * back to the service through `dismissBanner`.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors } from '../../const/colors';
import { SandboxPushService, sandboxPushInUse } from '.';

/**
 * The sandbox's notification shade: the last local notification as a banner
 * at the top of the app, replaced by the next and gone when tapped.
 */
export const SandboxPushBanner = observer(function SandboxPushBanner({
  service = sandboxPushInUse(),
}: {
  service?: SandboxPushService | null;
}) {
  // An omitted `service` falls back to `sandboxPushInUse()`, but an explicit null stays null,
  // because a default replaces only undefined.
  if (service === null || service.banner === null) return null;
  const { title, body } = service.banner;
  return (
    <Pressable
      accessibilityRole="alert"
      accessibilityLabel={`${title} ${body}`.trim()}
      onPress={service.dismissBanner}
      style={styles.banner}
      testID="push-banner"
    >
      {title !== '' ? <Text style={styles.title}>{title}</Text> : null}
      {body !== '' ? <Text style={styles.body}>{body}</Text> : null}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  banner: {
    position: 'absolute',
    top: 8,
    left: 8,
    right: 8,
    backgroundColor: '#FFFFFF',
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
    minHeight: 48,
    borderWidth: 1,
    borderColor: colors.outline,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 6,
    zIndex: 1100,
  },
  title: { fontSize: 15, fontWeight: 'bold', color: '#000000' },
  body: { fontSize: 14, color: '#424242', marginTop: 2 },
});
