import { StackActions, useNavigation } from '@react-navigation/native';
import { BlurView } from 'expo-blur';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fontFamilies } from '../../configurations/appFonts';
import { appColors } from '../../configurations/appColors';
import { useScale } from '../../configurations/useScale';
import { useS } from '../../localization/LocalizationScope';

// The panel and the activate shipment screen beneath it.
const routesToDashboard = 2;

/**
 * The panel shown over the activate shipment screen after an activation; a route of its own, so
 * that the system back removes only the panel.
 */
export function SuccessWidget() {
  const navigation = useNavigation();
  const s = useS();
  const scale = useScale();
  const insets = useSafeAreaInsets();

  // One action for both: a second pop sent from the removed panel would not be handled.
  const goToDashboard = () => navigation.dispatch(StackActions.pop(routesToDashboard));

  return (
    <View style={styles.screen}>
      {/* Sigma 10: the web blur's radius is a fifth of the intensity. */}
      <BlurView intensity={50} tint="default" style={StyleSheet.absoluteFill} />
      {/* The barrier takes taps beside the panel and does nothing with them. */}
      <Pressable
        style={[StyleSheet.absoluteFill, styles.barrier]}
        accessible={false}
        focusable={false}
      />
      <View
        style={[
          styles.card,
          {
            marginHorizontal: scale.w(16),
            marginBottom: insets.bottom + scale.h(24),
            borderRadius: scale.r(16),
            paddingVertical: scale.h(20),
            paddingHorizontal: scale.w(16),
          },
        ]}
        accessibilityRole="alert"
      >
        <Image
          source={require('../../../assets/side.png')}
          style={[
            styles.side,
            { width: scale.w(54), height: scale.w(54), top: -scale.w(22), right: -scale.w(10) },
          ]}
        />
        <Image
          source={require('../../../assets/tick.png')}
          style={{ width: scale.w(64), height: scale.w(64) }}
        />
        <Text style={[styles.message, { fontSize: scale.sp(12), marginVertical: scale.h(14) }]}>
          {s.shipmentActivated}
        </Text>
        <PanelButton label={s.continueToActivate} onPress={() => navigation.goBack()} filled />
        <PanelButton label={s.goToDashboard} onPress={goToDashboard} />
      </View>
    </View>
  );
}

function PanelButton({
  label,
  onPress,
  filled = false,
}: {
  label: string;
  onPress(): void;
  filled?: boolean;
}) {
  const scale = useScale();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[
        styles.button,
        filled ? styles.filled : styles.outlined,
        { height: scale.h(32), borderRadius: scale.r(5), marginTop: scale.h(8) },
      ]}
    >
      <Text
        style={[
          styles.buttonLabel,
          { fontSize: scale.sp(11), color: filled ? appColors.lightPrimary : appColors.primary },
        ]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'flex-end', alignItems: 'stretch' },
  barrier: { backgroundColor: 'rgba(255, 255, 255, 0.19)' },
  card: {
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    borderWidth: 1,
    borderColor: '#E0E0E0',
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  side: { position: 'absolute' },
  message: { textAlign: 'center', color: '#000000', fontFamily: fontFamilies.semiBold },
  button: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  filled: { backgroundColor: appColors.primary },
  outlined: { borderWidth: 1, borderColor: appColors.primary },
  buttonLabel: { fontFamily: fontFamilies.semiBold },
});
