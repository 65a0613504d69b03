import { StyleSheet, Text } from 'react-native';

/**
 * The screen's title as its level-one heading, for screen readers only: these screens draw a logo
 * where a title would stand. It takes no room and no touch.
 */
export function ScreenHeading({ text }: { text: string }) {
  return (
    <Text role="heading" aria-level={1} style={styles.hidden} selectable={false}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  hidden: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    opacity: 0,
    pointerEvents: 'none',
  },
});
