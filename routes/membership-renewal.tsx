import { router } from 'expo-router';
import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { MembershipColors } from '@/components/membership/membershipTheme';

/** The one way into a renewal: hands over to the form in renewal mode and leaves no trace in the stack. */
export default function MembershipRenewalRedirect() {
  useEffect(() => {
    router.replace({ pathname: '/membership-form', params: { membershipType: 'renewal' } });
  }, []);

  return (
    <View style={styles.screen}>
      <ActivityIndicator aria-hidden size="small" color={MembershipColors.accent} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: MembershipColors.page },
});
