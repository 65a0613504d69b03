/*
 * Draws the drawer's menu pane from a shell object passed down as a prop. Each render pairs the
 * translated titles with their icon keys and indices, marks the row whose index equals the shell's
 * selected one, and hands presses back to the shell, so no selection is kept here. Selectable rows
 * pass only their index; the two command rows below them pass the navigation object instead. The
 * header and the email line observe the shell separately, so a change to an observable field that
 * only they read redraws them without the rows.
 */
import { useNavigation } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { observer } from 'mobx-react-lite';
import type { ComponentType } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text } from 'react-native-paper';

import { fontFamilies } from '../../configurations/appFonts';
import { appColors } from '../../configurations/appColors';
import { headingStyle16 } from '../../configurations/TextStyle';
import { useScale } from '../../configurations/useScale';
import { formatText } from '../../generated/texts/translatedTexts';
import { useDirectionalText } from '../../localization/LayoutDirection';
import { useS } from '../../localization/LocalizationScope';
import {
  changeLanguageIndex,
  dashboardIndex,
  scanHistoryIndex,
  type _DashboardMainViewState,
} from './DashboardMainViewState';
import {
  DashboardIcon,
  GlobeIcon,
  LogoutIcon,
  ScanHistoryIcon,
  MobileApplicationIcon,
  type IconProps,
} from './drawerIcons';
import { minTarget } from '../common/targetSize';
import { MenuItemModel } from './MenuItemModel';

/**
 * The path has to stay a literal, because the Metro bundler resolves image requires at build time.
 */
const avatar = require('../../../assets/img_user_place_holder.png');

const darkSlate = '#30474D';
const grey = appColors.hint;

/**
 * Lookup from icon key to component. The keys look like file paths, but nothing is loaded from
 * them. Because the key type is plain string, a misspelt or missing entry can pass the type check
 * and then gives undefined, which React cannot render, so add an entry here before using a new key
 * in a row.
 */
const icons: Record<string, ComponentType<IconProps>> = {
  'assets/dashboard.svg': DashboardIcon,
  'assets/globe.svg': GlobeIcon,
  'assets/scan-history.svg': ScanHistoryIcon,
  'assets/mobile-application-icon.svg': MobileApplicationIcon,
  'assets/logout.svg': LogoutIcon,
};

interface Props {
  shell: _DashboardMainViewState;
}

/** The whole drawer menu behind the content. */
export const DrawerMenu = observer(function DrawerMenu({ shell }: Props) {
  const s = useS();
  const directional = useDirectionalText();
  const navigation = useNavigation();
  // Read through the hook so that a rotation or window resize recomputes the list's end padding.
  // At a width of 390 the padding is 390 / 2.9, about 134, so rows end near 256, short of the 275
  // by which the open content is shifted.
  const { width } = useWindowDimensions();
  // Title, icon key and index, in display order. The index is also the React key and the value
  // given to select, so it must be distinct per entry. The list is built during render because the
  // titles come from the current language.
  const selectable: [string, string, number][] = [
    [s.dashboard, 'assets/dashboard.svg', dashboardIndex],
    [s.changeLanguage, 'assets/globe.svg', changeLanguageIndex],
    [s.scanHistoryTitle, 'assets/scan-history.svg', scanHistoryIndex],
  ];
  // Reading selectedIndex here is what subscribes the menu to selection changes. If it matches
  // none of the three indices, no row is highlighted.
  const items = selectable.map(
    ([title, iconAsset, index]) =>
      new MenuItemModel(title, iconAsset, index, index === shell.selectedIndex),
  );
  return (
    <LinearGradient colors={['#FFFFFF', '#E4E6EB']} style={styles.fill}>
      <Text style={[styles.appName, directional]}>Quorvane</Text>
      <ScrollView
        contentContainerStyle={{ paddingStart: 20, paddingTop: 30, paddingEnd: width / 2.9 }}
      >
        <NavHeader shell={shell} />
        <View style={{ height: 20 }} />
        <NavRolesAndBranch shell={shell} />
        <View style={{ height: 15 }} />
        {items.map((item) => (
          <DrawerRow
            key={item.index}
            title={item.title}
            iconAsset={item.iconAsset}
            selected={item.isSelected}
            color={item.isSelected ? darkSlate : grey}
            tinted
            onPress={() => shell.select(item.index)}
          />
        ))}
        <DrawerRow
          title={s.closeApp}
          iconAsset="assets/mobile-application-icon.svg"
          color={grey}
          onPress={() => shell.closeApp(navigation)}
        />
        <DrawerRow
          title={s.logout}
          iconAsset="assets/logout.svg"
          color={grey}
          onPress={() => shell.logout(navigation)}
        />
      </ScrollView>
    </LinearGradient>
  );
});

/**
 * The text column takes the width left beside the avatar, so a long name is cut with an ellipsis
 * instead of widening the row.
 */
const NavHeader = observer(function NavHeader({ shell }: Props) {
  const s = useS();
  const directional = useDirectionalText();
  return (
    <View style={styles.header}>
      <Image source={avatar} style={styles.avatar} accessibilityIgnoresInvertColors />
      <View style={styles.headerTexts}>
        <Text style={[headingStyle16(), directional]} numberOfLines={1} ellipsizeMode="tail">
          {shell.userName.trim()}
        </Text>
        <Text style={[styles.version, directional]}>
          {formatText(s.appVersionLine, { version: shell.appVersion })}
        </Text>
      </View>
    </View>
  );
});

/**
 * Shows the trimmed email on one line. The font size comes from a hook and therefore cannot sit in
 * the static style sheet; it is placed last in the array so that it wins over earlier styles.
 */
const NavRolesAndBranch = observer(function NavRolesAndBranch({ shell }: Props) {
  const scale = useScale();
  const directional = useDirectionalText();
  return (
    <Text style={[styles.email, directional, { fontSize: scale.sp(12) }]} numberOfLines={1}>
      {shell.userEmail.trim()}
    </Text>
  );
});

interface RowProps {
  title: string;
  /**
   * Must be a key of the icons map above.
   */
  iconAsset: string;
  /**
   * Colours the label in every row, but reaches the icon only when tinted is set.
   */
  color: string;
  /** Selectable items tint their icon in the label's colour; commands keep the icon's own. */
  tinted?: boolean;
  /**
   * Left out for commands, so that assistive technology hears no selected state at all; false
   * means a selectable row that is not the current one.
   */
  selected?: boolean;
  onPress(): void;
}

function DrawerRow({ title, iconAsset, color, tinted = false, selected, onPress }: RowProps) {
  // The capital letter matters: JSX would treat a lowercase name as a built-in element.
  const Icon = icons[iconAsset];
  const directional = useDirectionalText();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={selected === undefined ? undefined : { selected }}
      onPress={onPress}
      style={styles.row}
    >
      <Icon size={22} color={tinted ? color : undefined} />
      <Text style={[styles.rowLabel, directional, { color }]}>{title}</Text>
    </Pressable>
  );
}

/**
 * The avatar's radius is half its side, 35 of 70, which makes it a circle. Start and end paddings
 * follow the layout direction, and minHeight keeps a row from shrinking below the shared minimum
 * press target.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  appName: {
    color: appColors.primary,
    fontFamily: fontFamilies.semiBold,
    fontSize: 20,
    paddingStart: 20,
    paddingTop: 16,
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  avatar: { width: 70, height: 70, borderRadius: 35 },
  headerTexts: { flex: 1 },
  version: { color: appColors.focus, fontFamily: fontFamilies.semiBold, fontSize: 10 },
  email: { color: darkSlate, fontFamily: fontFamilies.poppinsSemiBold },
  row: { flexDirection: 'row', alignItems: 'center', gap: 14, minHeight: minTarget },
  rowLabel: { fontFamily: fontFamilies.poppinsSemiBold, fontSize: 14 },
});
