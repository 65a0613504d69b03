import { useNavigation } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { useContext, useEffect, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Image,
  ScrollView,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';
import { IconButton } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useScale } from '../../configurations/useScale';
import { LayoutDirectionScope } from '../../localization/LayoutDirection';
import { useS } from '../../localization/LocalizationScope';
import { setTransparentDarkStatusBar } from '../../platform/statusBar';
import { BlurOnTap } from './BlurOnTap';
import { keepsFieldFocus } from './browserFocus';
import { ScreenHeading } from './ScreenHeading';
import { targetSize } from './targetSize';

/**
 * The frame of the shipment screens (activate, find, complete, receive, image upload):
 *
 *   <ShipmentScreenFrame title={s.activateShipment} isLoading={controller.isLoading}>
 *     <FieldLabel text={s.deviceId} required />
 *     <ShipmentTextField model={controller.deviceIdController} focus={deviceFocus} ... />
 *     <DropDownBox ... />
 *     <FrameButton label={s.activateShipment} onPress={...} />
 *   </ShipmentScreenFrame>
 *
 * - `title`: the screen's name, spoken as its heading.
 * - `isLoading`: a modal progress layer covers the form and takes its touches; the header with
 *   the back arrow stays usable, so that a request that takes long does not hold the screen.
 * - `tapOutsideBlurs`: a tap beside the controls takes the focus from the focused field (its
 *   focus-loss check runs) and closes the keyboard.
 * - `darkStatusBar`: asks for dark status-bar icons while the screen is shown.
 * - `onBack`: the back arrow's action; closing the screen when not given.
 * The children are the form, in a scrollable column laid out in design units.
 * Parts: FieldLabel, ShipmentTextField, DropDownBox, FrameButton, AddImageButton, FocusTarget.
 */
interface Props {
  /** The screen's name, its level-one heading for screen readers (the header draws the logo). */
  title: string;
  isLoading: boolean;
  tapOutsideBlurs?: boolean;
  darkStatusBar?: boolean;
  onBack?(): void;
  children: ReactNode;
  testID?: string;
}

export function ShipmentScreenFrame({
  title,
  isLoading,
  tapOutsideBlurs = false,
  darkStatusBar = false,
  onBack,
  children,
  testID,
}: Props) {
  const navigation = useNavigation();
  const scale = useScale();
  const insets = useSafeAreaInsets();
  const direction = useContext(LayoutDirectionScope);
  const s = useS();

  useEffect(() => {
    if (darkStatusBar) setTransparentDarkStatusBar();
  }, [darkStatusBar]);

  const headerHeight = insets.top + scale.h(78);
  const form = (
    <View style={{ paddingHorizontal: scale.w(20), paddingBottom: scale.h(40) }}>{children}</View>
  );

  const header = (
    <LinearGradient
      colors={['#5CC8C8', '#FFFFFF']}
      style={[styles.header, { paddingTop: insets.top + scale.h(6), height: headerHeight }]}
    >
      <IconButton
        // The arrow points to where the screen goes: right in a right-to-left layout.
        icon={direction === 'rtl' ? 'arrow-right' : 'arrow-left'}
        iconColor="#1E2A30"
        size={scale.sp(18)}
        accessibilityLabel={s.backButton}
        onPress={onBack ?? (() => navigation.goBack())}
        style={[styles.back, targetSize]}
      />
      <Image
        source={require('../../../assets/1.png')}
        resizeMode="contain"
        style={{ width: scale.w(44), height: scale.w(44), marginLeft: scale.w(4) }}
      />
      <Image
        source={require('../../../assets/logo1.png')}
        resizeMode="contain"
        accessibilityLabel="Quorvane"
        style={{ width: scale.w(80), height: scale.w(44), marginLeft: scale.w(8) }}
      />
    </LinearGradient>
  );
  const catchTaps = (content: ReactNode, style?: ViewStyle) =>
    tapOutsideBlurs ? <BlurOnTap style={style}>{content}</BlurOnTap> : content;

  return (
    <View
      role="main"
      style={styles.screen}
      testID={testID}
      onPointerDown={(event) => {
        if (keepsFieldFocus(event.target)) event.preventDefault();
      }}
    >
      <LinearGradient colors={['#FFFFFF', '#F1F1F4']} style={StyleSheet.absoluteFill} />
      <Image
        source={require('../../../assets/wave.png')}
        resizeMode="contain"
        style={[styles.wave, { width: scale.w(130), height: scale.h(84) }]}
      />
      <ScreenHeading text={title} />
      {catchTaps(header)}
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        {catchTaps(form, styles.content)}
      </ScrollView>
      {isLoading ? (
        <View
          style={[styles.progress, { top: headerHeight }]}
          testID="progress-layer"
          accessibilityViewIsModal
        >
          <ActivityIndicator size="large" color="#FFFFFF" />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  wave: { position: 'absolute', left: 0, bottom: 0 },
  header: { flexDirection: 'row', alignItems: 'center' },
  back: { margin: 0 },
  scroll: { flex: 1 },
  content: { flexGrow: 1 },
  progress: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
