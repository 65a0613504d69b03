import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect } from 'react';
import { BackHandler, Image, StyleSheet, View } from 'react-native';

import { useScale } from '../configurations/useScale';
import { LanguageDropDown } from '../localization/LanguageDropDown';
import { useLanguageChoice } from '../localization/useLanguageChoice';
import { DashboardMainView } from '../presentation/DrawerScreens/DashboardMainView';
import { NavigateUtility } from '../router/NavigateUtility';

const logo = require('../../assets/logo1.png');
const wave = require('../../assets/wave.png');

/** The display-language choice; going back always lands on a fresh dashboard shell. */
export function SettingsPage() {
  const scale = useScale();
  const navigation = useNavigation();
  const { shownName, _changeLanguage } = useLanguageChoice();

  const _onBackPressed = useCallback(() => {
    NavigateUtility.navigateScreenWithFinish(navigation, <DashboardMainView />);
    return true;
  }, [navigation]);

  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', _onBackPressed);
      return () => subscription.remove();
    }, [_onBackPressed]),
  );

  // A back gesture or pop of this page's own route ends on the dashboard too; resets pass.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        const { type } = event.data.action;
        if (type !== 'GO_BACK' && type !== 'POP' && type !== 'POP_TO_TOP') return;
        event.preventDefault();
        _onBackPressed();
      }),
    [navigation, _onBackPressed],
  );

  return (
    <LinearGradient colors={['#FFFFFF', '#E4E6EB']} style={styles.screen}>
      <LinearGradient
        colors={['#5CC8C8', '#FFFFFF']}
        style={[styles.band, { height: scale.h(120) }]}
      />
      <Image
        source={wave}
        resizeMode="stretch"
        style={[styles.wave, { width: scale.w(170), height: scale.h(110) }]}
      />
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
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center' },
  band: { position: 'absolute', top: 0, start: 0, end: 0 },
  wave: { position: 'absolute', bottom: 0, left: 0 },
  logo: { resizeMode: 'contain' },
  box: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 8,
    backgroundColor: '#FFFFFF',
  },
});
