import { useRef, useState, type ReactNode, type Ref } from 'react';
import {
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  TextInput,
  useWindowDimensions,
  View,
  type GestureResponderEvent,
  type LayoutRectangle,
} from 'react-native';

import { useS } from '../../localization/LocalizationScope';
import { FaceKeys, type KeyboardEventLike } from './FaceKeys';
import type { Focusable } from './FocusTarget';
import type { DropDownSearch } from './DropDownOpenList';
import { OpenList } from './openList';

interface Props<T> {
  items: readonly T[];
  itemKey(item: T): string;
  renderItem(item: T): ReactNode;
  onSelect(item: T): void;
  /** The closed face; a tap on it opens the list. */
  children: ReactNode;
  /** What the list chooses ("Company"): names the face and the open list. */
  label: string;
  /** The text the face shows; its spoken name says it after the label, as the eye reads it. */
  shownValue?: string;
  testID?: string;
  disabled?: boolean;
  /** The face (or the field that catches a scanner's keys for it), for a screen that moves the focus onto the list. */
  ref?: Ref<Focusable>;
  onFocus?(): void;
  onBlur?(): void;
  /** With more entries than a screen shows, the open list starts with a search field. */
  search?: DropDownSearch<T>;
  /** Every row this high: the list then knows where any row is without drawing the rows above. */
  rowHeight?: number;
  /** A hardware scanner typed a code while the face had the focus. */
  onScannerBurst?(code: string): void;
}

const margin = 8;
/** Up to this many entries a list is read at a glance; more get a search field. */
export const searchFromEntries = 8;

/** A drop-down list that opens below its face and always fits the window; long lists are searchable. */
export function DropDownMenu<T>({
  items,
  itemKey,
  renderItem,
  onSelect,
  children,
  label,
  shownValue,
  testID,
  disabled,
  ref,
  onFocus,
  onBlur,
  search,
  rowHeight,
  onScannerBurst,
}: Props<T>) {
  const face = useRef<View>(null);
  const [anchor, setAnchor] = useState<LayoutRectangle>();
  const window = useWindowDimensions();
  const s = useS();
  const [keys] = useState(() => new FaceKeys());
  // A phone's keyboard-wedge scanner types into text fields only: a hidden one holds the focus
  // for the face.
  const catcher = useRef<TextInput>(null);
  const catchesKeys = onScannerBurst !== undefined && Platform.OS !== 'web';
  const [catcherFocus] = useState<Focusable>(() => ({
    focus: () => catcher.current?.focus(),
    blur: () => catcher.current?.blur(),
  }));
  const endCatch = () => {
    if (onScannerBurst) keys.ended(onScannerBurst);
    catcher.current?.clear();
  };

  const open = (event?: GestureResponderEvent) => {
    if (keys.pressCameFromBurst(event)) return;
    face.current?.measureInWindow((x, y, width, height) => setAnchor({ x, y, width, height }));
  };
  const close = () => setAnchor(undefined);

  const top = anchor ? Math.min(anchor.y + anchor.height, window.height - margin * 6) : 0;
  const listWidth = anchor ? Math.min(window.width - 2 * margin, Math.max(anchor.width, 220)) : 0;
  const left = anchor
    ? Math.max(
        margin,
        Math.min(anchor.x + anchor.width - listWidth, window.width - margin - listWidth),
      )
    : 0;

  return (
    <>
      <Pressable
        ref={(node) => {
          face.current = node;
          const focusable = catchesKeys && node !== null ? catcherFocus : node;
          if (typeof ref === 'function') ref(focusable);
          else if (ref) ref.current = focusable;
        }}
        onFocus={onFocus}
        onBlur={onBlur}
        accessibilityRole="button"
        accessibilityLabel={shownValue ? `${label}, ${shownValue}` : label}
        testID={testID}
        disabled={disabled}
        onPress={open}
        style={styles.face}
        {...(onScannerBurst
          ? { onKeyDown: (event: KeyboardEventLike) => keys.keyDown(event, onScannerBurst) }
          : undefined)}
      >
        {children}
      </Pressable>
      {catchesKeys ? (
        <TextInput
          ref={catcher}
          showSoftInputOnFocus={false}
          caretHidden
          autoCorrect={false}
          autoCapitalize="none"
          onChangeText={(text) => keys.typedText(text)}
          onKeyPress={(event) => event.nativeEvent.key === 'Tab' && endCatch()}
          onSubmitEditing={endCatch}
          submitBehavior="submit"
          onFocus={onFocus}
          onBlur={onBlur}
          importantForAccessibility="no-hide-descendants"
          accessibilityElementsHidden
          style={styles.catcher}
          testID={`${label} scanner keys`}
        />
      ) : null}
      <Modal
        visible={anchor !== undefined}
        transparent
        animationType="none"
        onRequestClose={close}
        aria-label={label}
      >
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={close}
          accessibilityRole="button"
          accessibilityLabel={s.closeList}
        />
        <View
          style={[
            styles.list,
            { top, left, width: listWidth, maxHeight: window.height - top - margin },
          ]}
        >
          {anchor !== undefined ? (
            <OpenList
              items={items}
              itemKey={itemKey}
              renderItem={renderItem}
              search={items.length > searchFromEntries ? search : undefined}
              rowHeight={rowHeight}
              shownHeight={window.height - top - margin}
              onPick={(item) => {
                close();
                onSelect(item);
              }}
            />
          ) : null}
        </View>
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  face: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  catcher: { position: 'absolute', width: 1, height: 1, opacity: 0 },
  list: {
    position: 'absolute',
    backgroundColor: '#FFFFFF',
    borderRadius: 4,
    paddingVertical: 4,
    elevation: 8,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
  },
});
