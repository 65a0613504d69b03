import { useMemo, useRef, useState, type ReactNode, type Ref } from 'react';
import {
  FlatList,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
  type GestureResponderEvent,
  type LayoutRectangle,
} from 'react-native';

import { fontFamilies } from '../../configurations/appFonts';
import { appColors } from '../../configurations/appColors';
import { useDirectionalText } from '../../localization/LayoutDirection';
import { useS } from '../../localization/LocalizationScope';
import { FaceKeys, type KeyboardEventLike } from './FaceKeys';
import type { Focusable } from './FocusTarget';
import { ListSearch } from '../../utilities/listSearch';

/** Finding entries of a long list by typing. */
export interface DropDownSearch<T> {
  /** The search field's hint and name ("Search shipments"). */
  placeholder: string;
  /** What the list says when nothing holds the query. */
  noMatch(query: string): string;
  /** The texts of an entry that a query may be part of. */
  textsOf(item: T): readonly string[];
}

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
// A tap on a row lands on the first try, also while the search field has the keyboard.
const keepTaps = 'handled';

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

interface OpenListProps<T> {
  items: readonly T[];
  itemKey(item: T): string;
  renderItem(item: T): ReactNode;
  search?: DropDownSearch<T>;
  rowHeight?: number;
  /** How high the list may be: the rows it draws at first fill about that much. */
  shownHeight: number;
  onPick(item: T): void;
}

/** The rows of an open list: only those near the visible part are drawn. */
function OpenList<T>({
  items,
  itemKey,
  renderItem,
  search,
  rowHeight,
  shownHeight,
  onPick,
}: OpenListProps<T>) {
  const [query, setQuery] = useState('');
  const textsOf = search?.textsOf;
  // Prepared once per opening: every keystroke then only compares.
  const finder = useMemo(
    () => (textsOf ? new ListSearch(items, textsOf) : undefined),
    [items, textsOf],
  );
  const shown = useMemo(() => (finder ? finder.matches(query) : items), [finder, items, query]);
  const directional = useDirectionalText();
  const firstRows = Math.ceil(shownHeight / (rowHeight ?? 48)) + 1;
  return (
    <>
      {search ? (
        <TextInput
          autoFocus
          value={query}
          onChangeText={setQuery}
          placeholder={search.placeholder}
          placeholderTextColor={appColors.hint}
          accessibilityLabel={search.placeholder}
          autoCorrect={false}
          autoCapitalize="none"
          returnKeyType="done"
          // Enter takes the first entry that holds the query.
          onSubmitEditing={() => {
            if (shown.length > 0) onPick(shown[0]);
          }}
          submitBehavior="submit"
          blurOnSubmit={false}
          style={[styles.search, directional]}
        />
      ) : null}
      {search && shown.length === 0 ? (
        <Text style={[styles.noMatch, directional]} role="status">
          {search.noMatch(query.trim())}
        </Text>
      ) : null}
      <FlatList
        data={shown}
        role="menu"
        keyboardShouldPersistTaps={keepTaps}
        // Overlapping loads may list an item twice; the position keeps keys apart.
        keyExtractor={(item, index) => `${index}:${itemKey(item)}`}
        initialNumToRender={firstRows}
        maxToRenderPerBatch={firstRows}
        windowSize={3}
        getItemLayout={
          rowHeight === undefined
            ? undefined
            : (_, index) => ({ length: rowHeight, offset: rowHeight * index, index })
        }
        renderItem={({ item }) => (
          <Pressable
            role="menuitem"
            style={({ pressed }) => [
              styles.item,
              rowHeight !== undefined && { height: rowHeight },
              pressed && styles.pressed,
            ]}
            onPress={() => onPick(item)}
          >
            {renderItem(item)}
          </Pressable>
        )}
      />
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
  search: {
    minHeight: 48,
    marginHorizontal: 8,
    marginBottom: 4,
    paddingHorizontal: 8,
    borderBottomWidth: 1,
    borderBottomColor: appColors.focus,
    color: '#000000',
    fontFamily: fontFamilies.regular,
    fontSize: 15,
  },
  noMatch: {
    paddingHorizontal: 16,
    paddingVertical: 12,
    color: '#555555',
    fontFamily: fontFamilies.regular,
    fontSize: 14,
  },
  item: { paddingHorizontal: 16, paddingVertical: 8, minHeight: 48, justifyContent: 'center' },
  pressed: { backgroundColor: '#EEEEEE' },
});
