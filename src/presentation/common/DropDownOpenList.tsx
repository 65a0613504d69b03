import { useMemo, useState, type ReactNode } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput } from 'react-native';

import { fontFamilies } from '../../configurations/appFonts';
import { appColors } from '../../configurations/appColors';
import { useDirectionalText } from '../../localization/LayoutDirection';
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

// A tap on a row lands on the first try, also while the search field has the keyboard.
const keepTaps = 'handled';

export interface OpenListProps<T> {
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
export function OpenList<T>({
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
