import { StyleSheet, View } from 'react-native';

import { AppBar } from '../../common/app_bar';
import { colors } from '../../const/colors';
import { back } from '../../helper';

/** The customer's current bookings; for now only its title bar, the way back home. */
export function MyBookingCustomer() {
  return (
    <View style={styles.screen} testID="MyBookingCustomer">
      <AppBar title="My Booking" onBack={back} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen },
});
