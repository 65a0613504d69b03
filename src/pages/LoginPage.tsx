/*
 * Draws the sign-in screen: a language drop-down at the top, two pictures and one button. A press
 * only calls signIn on the value from MyAppContext; this screen neither awaits the result nor
 * navigates by itself. The content has the size of the design, scaled, and sits in a scroll view,
 * so a window lower than that can still reach the button.
 */
import { useContext, useEffect } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { appColors } from '../configurations/appColors';
import { fontFamilies } from '../configurations/appFonts';
import { designSize, useScale } from '../configurations/useScale';
import { LanguageDropDown } from '../localization/LanguageDropDown';
import { useS } from '../localization/LocalizationScope';
import { useLanguageChoice } from '../localization/useLanguageChoice';
import { MyAppContext } from '../MyAppContext';
import { BrandBackdrop } from '../presentation/common/BrandBackdrop';
import { ScreenHeading } from '../presentation/common/ScreenHeading';
import { minTarget } from '../presentation/common/targetSize';
import { setTransparentDarkStatusBar } from '../platform/statusBar';
import type { RootNavigatorKey } from '../router/navigatorKey';

/**
 * The bundler resolves these paths at build time, so each must stay a literal string.
 */
const picture = require('../../assets/1.png');
const logo = require('../../assets/logo1.png');

/**
 * The sign-in screen, first of every run. It needs neither the navigator nor Paper, so that the
 * browser can draw it while they load.
 */
export function LoginPage() {
  const s = useS();
  const scale = useScale();
  // May hold no value, hence the optional call in onPress: a press then does nothing.
  const app = useContext(MyAppContext);
  const { shownName, _changeLanguage } = useLanguageChoice();

  // There is no dependency list, so this runs after each render and puts the status bar style back
  // if something changed it in between.
  useEffect(setTransparentDarkStatusBar);

  // Both sides of a picture go through scale.w, which keeps its proportions on screens of another
  // shape; scale.h for the height would stretch it. The button's height never falls below
  // minTarget: where scale.h(30) comes out smaller, minTarget wins.
  return (
    <BrandBackdrop role="main">
      <ScreenHeading text="Quorvane" />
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
            onPress={() => void app?.signIn()}
            style={[
              styles.signIn,
              {
                width: scale.w(200),
                height: Math.max(scale.h(30), minTarget),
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

/**
 * The root navigator's key, the same for the whole run. It comes with the navigator, which the
 * browser loads after this screen is drawn, and which sets it here.
 */
LoginPage.navigatorKey = undefined as RootNavigatorKey | undefined;

/**
 * Only values that need no scaling live here; scaled ones are set inline, as they are known only
 * while rendering.
 */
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
