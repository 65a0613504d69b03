/*
 * Draws the language picker: a face with an icon, the current name and an arrow, wrapped in a menu
 * that lists the offered languages by flag and name. The component keeps no choice of its own. A
 * picked Language goes out through onPick, and the face shows another name only once the caller
 * passes a new shownName.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Language } from '../classes/Language';
import { appColors } from '../configurations/appColors';
import { fontFamilies } from '../configurations/appFonts';
import { useScale } from '../configurations/useScale';
import { useS } from './LocalizationScope';
import { AppIcon } from '../presentation/common/icons/AppIcon';
import { DropDownMenu } from '../presentation/common/DropDownMenu';

/**
 * shownName is drawn as given, not looked up in the list, so an empty name leaves just the two
 * icons on the face.
 */
interface Props {
  shownName: string;
  onPick(language: Language): void;
}

/** The language picker of the sign-in and settings screens; its face marks no item as chosen. */
export function LanguageDropDown({ shownName, onPick }: Props) {
  const scale = useScale();
  const s = useS();
  return (
    <DropDownMenu
      items={Language.languageList()}
      itemKey={(language) => language.languageCode}
      onSelect={onPick}
      label={s.languageField}
      shownValue={shownName}
      testID="language-drop-down"
      renderItem={(language) => (
        <View style={styles.item}>
          <Text style={styles.flag}>{language.flag}</Text>
          <Text style={styles.itemName}>{language.name}</Text>
        </View>
      )}
    >
      <View style={styles.face}>
        <AppIcon name="language" size={scale.sp(18)} color={appColors.primaryOnBand} />
        <Text style={[styles.name, { fontSize: scale.sp(15) }]}>{shownName}</Text>
        <AppIcon name="arrow-drop-down" size={scale.sp(20)} color={appColors.primaryOnBand} />
      </View>
    </DropDownMenu>
  );
}

/**
 * The name on the face gets its font size at render, through the scale; the sizes of the list
 * items are fixed here.
 */
const styles = StyleSheet.create({
  face: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  name: {
    color: appColors.primaryOnBand,
    fontFamily: fontFamilies.regular,
    textDecorationLine: 'underline',
  },
  item: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  flag: { fontFamily: fontFamilies.regular, fontSize: 30 },
  itemName: { color: '#000000', fontFamily: fontFamilies.regular, fontSize: 16 },
});
