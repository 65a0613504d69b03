import { useRef, useState, type ReactNode, type Ref } from 'react';
import {
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutRectangle,
} from 'react-native';

interface Props<T> {
  items: readonly T[];
  itemKey(item: T): string;
  renderItem(item: T): ReactNode;
  onSelect(item: T): void;
  /** The closed face; a tap on it opens the list. */
  children: ReactNode;
  accessibilityLabel?: string;
  testID?: string;
  disabled?: boolean;
  /** The face, for a screen that moves the focus onto the list. */
  ref?: Ref<View>;
  onFocus?(): void;
  onBlur?(): void;
}

const margin = 8;

/** A drop-down list that opens below its face and always fits the window. */
export function DropDownMenu<T>({
  items,
  itemKey,
  renderItem,
  onSelect,
  children,
  accessibilityLabel,
  testID,
  disabled,
  ref,
  onFocus,
  onBlur,
}: Props<T>) {
  const face = useRef<View>(null);
  const [anchor, setAnchor] = useState<LayoutRectangle>();
  const window = useWindowDimensions();

  const open = () =>
    face.current?.measureInWindow((x, y, width, height) => setAnchor({ x, y, width, height }));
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
          if (typeof ref === 'function') ref(node);
          else if (ref) ref.current = node;
        }}
        onFocus={onFocus}
        onBlur={onBlur}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        testID={testID}
        disabled={disabled}
        onPress={open}
        style={styles.face}
      >
        {children}
      </Pressable>
      <Modal visible={anchor !== undefined} transparent animationType="none" onRequestClose={close}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={close}
          accessibilityLabel="Close list"
        />
        <View
          role="menu"
          style={[
            styles.list,
            { top, left, width: listWidth, maxHeight: window.height - top - margin },
          ]}
        >
          <ScrollView>
            {items.map((item, index) => (
              <Pressable
                // Overlapping loads may list an item twice; the position keeps keys apart.
                key={`${index}:${itemKey(item)}`}
                role="menuitem"
                style={({ pressed }) => [styles.item, pressed && styles.pressed]}
                onPress={() => {
                  close();
                  onSelect(item);
                }}
              >
                {renderItem(item)}
              </Pressable>
            ))}
          </ScrollView>
        </View>
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  face: { flexDirection: 'row', alignItems: 'center' },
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
  item: { paddingHorizontal: 16, paddingVertical: 8, minHeight: 48, justifyContent: 'center' },
  pressed: { backgroundColor: '#EEEEEE' },
});
