/*
 * Lays out the settings page: language, keeping work while offline, scan reads and photo size.
 * Each control acts as soon as it is changed, so the page has no save step. Leaving has one path,
 * _onBackPressed, shared by the system back listener and the navigator's beforeRemove event, so
 * both ways out end on the dashboard.
 */
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { useScale } from '../configurations/useScale';
import { LanguageDropDown } from '../localization/LanguageDropDown';
import { useS } from '../localization/LocalizationScope';
import { useLanguageChoice } from '../localization/useLanguageChoice';
import { BrandBackdrop } from '../presentation/common/BrandBackdrop';
import { LabelledSwitch } from '../presentation/common/LabelledSwitch';
import { ScreenHeading } from '../presentation/common/ScreenHeading';
import { addSystemBackListener } from '../platform/systemBack';
import { NavigateUtility } from '../router/NavigateUtility';
import { screenRegistry } from '../router/screenRegistry';
import { sessionStore } from '../utilities/sessionStore';
import { PhotoSizeSetting } from './PhotoSizeSetting';
import { ScanReadsSetting } from './ScanReadsSetting';

const logo = require('../../assets/logo1.png');

/** "Keep work while offline": off until the user turns it on. */
function KeepWorkOfflineSwitch() {
  const s = useS();
  const [on, setOn] = useState(false);
  useEffect(() => {
    // Turned false on unmount, so a late answer from the store is dropped.
    let open = true;
    void sessionStore.keepWorkOffline().then((kept) => {
      if (open) setOn(kept);
    });
    return () => {
      open = false;
    };
  }, []);
  // The switch moves before the write has ended; waiting for the store would make it lag behind
  // the finger.
  const change = (value: boolean) => {
    setOn(value);
    void sessionStore.storeKeepWorkOffline(value);
  };
  return <LabelledSwitch label={s.outboxKeepWorkOffline} value={on} onValueChange={change} />;
}

/** The display-language choice; going back always lands on a fresh dashboard shell. */
export function SettingsPage() {
  const scale = useScale();
  const s = useS();
  const navigation = useNavigation();
  const { shownName, _changeLanguage } = useLanguageChoice();

  // Returning true marks the press as handled, as in React Native's own back handler. useCallback
  // keeps the function the same between renders, so the two subscriptions below are renewed only
  // when navigation changes.
  const _onBackPressed = useCallback(() => {
    NavigateUtility.navigateScreenWithFinish(navigation, screenRegistry.screen('dashboard'));
    return true;
  }, [navigation]);

  // The listener lives only while this page has the focus: the function that addSystemBackListener
  // returns serves as the clean-up. Without the inner useCallback the effect would run again on
  // each render.
  useFocusEffect(useCallback(() => addSystemBackListener(_onBackPressed), [_onBackPressed]));

  // A back gesture or pop of this page's own route ends on the dashboard too; resets pass.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        const { type } = event.data.action;
        // navigateScreenWithFinish dispatches a RESET, which removes this route and so raises
        // beforeRemove again. It has to pass here, or the page would block its own exit and call
        // itself without end.
        if (type !== 'GO_BACK' && type !== 'POP' && type !== 'POP_TO_TOP') return;
        // Stops the pop first; otherwise the route beneath would come up instead of the dashboard.
        event.preventDefault();
        _onBackPressed();
      }),
    [navigation, _onBackPressed],
  );

  return (
    <BrandBackdrop style={styles.screen}>
      <ScreenHeading text={s.settingsPageAppBarTitle} />
      <Image
        source={logo}
        style={[styles.logo, { width: scale.w(110), height: scale.w(60), marginTop: scale.h(50) }]}
      />
      <View
        style={[
          styles.box,
          { width: scale.w(150), marginTop: scale.h(20), borderRadius: scale.r(8) },
        ]}
      >
        <LanguageDropDown
          shownName={shownName}
          onPick={(language) => void _changeLanguage(language)}
        />
      </View>
      <View
        style={[
          styles.box,
          styles.switchBox,
          { width: scale.w(200), marginTop: scale.h(12), borderRadius: scale.r(8) },
        ]}
      >
        <KeepWorkOfflineSwitch />
      </View>
      <ScanReadsSetting />
      <PhotoSizeSetting />
    </BrandBackdrop>
  );
}

/**
 * switchBox comes after box in the style array, so its alignItems wins. Its paddingTop of 0
 * overrides only the upper half of paddingVertical; the lower 8 stays.
 */
const styles = StyleSheet.create({
  screen: { alignItems: 'center' },
  logo: { resizeMode: 'contain' },
  box: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 8,
    backgroundColor: '#FFFFFF',
  },
  // The switch's row is the control: it spans the box, its own margin above it dropped.
  switchBox: { alignItems: 'stretch', paddingHorizontal: 12, paddingTop: 0 },
});
