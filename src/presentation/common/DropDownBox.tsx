import { StyleSheet, Text, View } from 'react-native';
import { IconButton, useTheme } from 'react-native-paper';

import { fontFamilies } from '../../configurations/appFonts';
import { appColors } from '../../configurations/appColors';
import { useScale } from '../../configurations/useScale';
import { formatText } from '../../generated/texts/translatedTexts';
import { useDirectionalText } from '../../localization/LayoutDirection';
import { useS } from '../../localization/LocalizationScope';
import { minTarget, targetSize } from './targetSize';
import { DropDownMenu } from './DropDownMenu';
import type { DropDownSearch } from './DropDownOpenList';
import type { FocusTarget } from './FocusTarget';

interface Props<T> {
  items: readonly T[];
  /** Shown instead of the list while `items` is empty ("Loading...", then why it is empty). */
  statusText: string;
  /** The closed box's text; the hint while absent. */
  selectedText?: string;
  hint: string;
  itemKey(item: T): string;
  itemLabel(item: T): string;
  onSelect(item: T): void;
  onRefresh(): void;
  /** The form was checked: an empty list is framed red. */
  showError: boolean;
  focus?: FocusTarget;
  /** The field's name ("Select Shipment"), for assistive technology and tests. */
  label: string;
  /** A long list opens with a search field. */
  search?: DropDownSearch<T>;
  /** A scan button beside the box, and what a hardware scanner types while the box has the focus. */
  scan?: { label: string; onPress(): void; onScannerBurst(code: string): void };
}

// One line per entry: the list then places any row without drawing those above it.
const rowHeight = 48;

/** The border: thin grey normally; after a check red around an empty list, none around a full one. */
export function dropDownBorder(showError: boolean, empty: boolean, errorColor: string) {
  if (!showError) return { borderColor: '#D3D3D3', borderWidth: 1 };
  return empty ? { borderColor: errorColor, borderWidth: 1 } : { borderWidth: 0 };
}

/** A drop-down box of a shipment screen with its refresh icon beside it. */
export function DropDownBox<T>({
  items,
  statusText,
  selectedText,
  hint,
  itemKey,
  itemLabel,
  onSelect,
  onRefresh,
  showError,
  focus,
  label,
  search,
  scan,
}: Props<T>) {
  const scale = useScale();
  const theme = useTheme();
  const s = useS();
  const empty = items.length === 0;
  const textStyle = [styles.text, useDirectionalText(), { fontSize: scale.sp(10) }];
  return (
    <View style={styles.row}>
      <View
        testID={`${label} box`}
        style={[
          styles.box,
          {
            borderRadius: scale.r(5),
            minHeight: Math.max(scale.h(34), minTarget),
            paddingHorizontal: scale.w(12),
          },
          dropDownBorder(showError, empty, theme.colors.error),
        ]}
      >
        {empty ? (
          <Text style={textStyle}>{statusText}</Text>
        ) : (
          <DropDownMenu
            items={items}
            itemKey={itemKey}
            renderItem={(item) => (
              <Text style={textStyle} numberOfLines={1}>
                {itemLabel(item)}
              </Text>
            )}
            onSelect={onSelect}
            search={search}
            rowHeight={rowHeight}
            onScannerBurst={scan?.onScannerBurst}
            label={label}
            shownValue={selectedText ?? hint}
            ref={focus?.ref}
            onFocus={focus?.handleFocus}
            onBlur={focus?.handleBlur}
          >
            <Text
              style={[textStyle, styles.face, selectedText === undefined && styles.hint]}
              numberOfLines={1}
            >
              {selectedText ?? hint}
            </Text>
            <Text style={styles.arrow} aria-hidden>
              ▾
            </Text>
          </DropDownMenu>
        )}
      </View>
      {scan ? (
        <IconButton
          icon="barcode-scan"
          iconColor={appColors.focus}
          size={scale.sp(16)}
          accessibilityLabel={scan.label}
          onPress={scan.onPress}
          style={[styles.refresh, targetSize]}
        />
      ) : null}
      <IconButton
        icon="refresh"
        iconColor={appColors.focus}
        size={scale.sp(16)}
        accessibilityLabel={formatText(s.refreshField, { field: label })}
        onPress={onRefresh}
        style={[styles.refresh, targetSize]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  box: { flex: 1, justifyContent: 'center', backgroundColor: appColors.lightPrimary },
  text: { color: '#000000', fontFamily: fontFamilies.medium, paddingVertical: 8 },
  face: { flex: 1 },
  hint: { color: appColors.hint },
  arrow: { color: '#555555', fontSize: 14, marginLeft: 4 },
  refresh: { margin: 0, marginLeft: 4 },
});
