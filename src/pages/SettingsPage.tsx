import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { useScale } from '../configurations/useScale';
import { LanguageDropDown } from '../localization/LanguageDropDown';
import { useLanguageChoice } from '../localization/useLanguageChoice';
import { BrandBackdrop } from '../presentation/common/BrandBackdrop';
import { addSystemBackListener } from '../platform/systemBack';
import { NavigateUtility } from '../router/NavigateUtility';
import { screenRegistry } from '../router/screenRegistry';

const logo = require('../../assets/logo1.png');

/** The display-language choice; going back always lands on a fresh dashboard shell. */
export function SettingsPage() {
  const scale = useScale();
  const navigation = useNavigation();
  const { shownName, _changeLanguage } = useLanguageChoice();

  const _onBackPressed = useCallback(() => {
    NavigateUtility.navigateScreenWithFinish(navigation, screenRegistry.screen('dashboard'));
    return true;
  }, [navigation]);

  useFocusEffect(useCallback(() => addSystemBackListener(_onBackPressed), [_onBackPressed]));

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
    <BrandBackdrop style={styles.screen}>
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
    </BrandBackdrop>
  );
}

const styles = StyleSheet.create({
  screen: { alignItems: 'center' },
  logo: { resizeMode: 'contain' },
  box: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 8,
    backgroundColor: '#FFFFFF',
  },
});
