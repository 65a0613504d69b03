import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { fontFamilies } from '../configurations/appFonts';
import { appColors } from '../configurations/appTheme';
import { loginConfiguration } from '../configurations/signInConfigurations';
import { designSize, useScale } from '../configurations/useScale';
import { LanguageDropDown } from '../localization/LanguageDropDown';
import { useS } from '../localization/LocalizationScope';
import { useLanguageChoice } from '../localization/useLanguageChoice';
import { createOrganisationSignIn } from '../platform/organisationSignIn';
import { BrandBackdrop } from '../presentation/common/BrandBackdrop';
import { setTransparentDarkStatusBar } from '../platform/statusBar';
import { rootNavigatorKey } from '../router/navigatorKey';
import { loginAad } from './loginAad';

const picture = require('../../assets/1.png');
const logo = require('../../assets/logo1.png');

/** The sign-in screen, first of every run. */
export function LoginPage() {
  const s = useS();
  const scale = useScale();
  const navigation = useNavigation();
  const { shownName, _changeLanguage } = useLanguageChoice();
  const [signIn] = useState(() => createOrganisationSignIn(loginConfiguration()));

  useEffect(setTransparentDarkStatusBar);

  return (
    <BrandBackdrop>
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={{ width: scale.w(designSize.width), height: scale.h(designSize.height) }}>
          <View style={[styles.titleBar, { paddingHorizontal: scale.w(10), height: scale.h(48) }]}>
            <LanguageDropDown
              shownName={shownName}
              onPick={(language) => void _changeLanguage(language)}
            />
          </View>
          <View style={[styles.pictures, { marginTop: scale.h(150) }]}>
            <Image source={picture} style={{ width: scale.w(90), height: scale.w(90) }} />
            <Image source={logo} style={{ width: scale.w(110), height: scale.w(60) }} />
          </View>
          <Pressable
            accessibilityRole="button"
            onPress={() => void loginAad(signIn, navigation)}
            style={[
              styles.signIn,
              {
                width: scale.w(200),
                height: scale.h(30),
                borderRadius: scale.r(8),
                marginTop: scale.h(40),
              },
            ]}
          >
            <Text style={[styles.signInLabel, { fontSize: scale.sp(12) }]}>{s.signIn}</Text>
          </Pressable>
        </View>
      </ScrollView>
    </BrandBackdrop>
  );
}

LoginPage.navigatorKey = rootNavigatorKey;

const styles = StyleSheet.create({
  scroll: { flexGrow: 1, alignItems: 'center' },
  titleBar: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  pictures: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: 12 },
  signIn: {
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: appColors.primary,
  },
  signInLabel: { color: appColors.lightPrimary, fontFamily: fontFamilies.extraBold },
});
