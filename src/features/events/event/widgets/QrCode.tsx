/*
 * Shows the picture at `uri` in a square frame with a hint below, in a scroll view so that the
 * hint stays reachable on a low screen. A drawing failure is passed up, and EventScreenView then
 * puts CodeError in its place.
 */
import { Image, ScrollView, StyleSheet, Text, useWindowDimensions } from 'react-native';

import { CornerFrame } from '@/common/CornerFrame';
import { useAppTheme } from '@/theme/AppThemeProvider';

/**
 * The framed code and what to do with it. `onUnreadable` is called when the picture turns out
 * to be one the platform cannot draw.
 */
export function QrCode({ uri, onUnreadable }: { uri: string; onUnreadable: () => void }) {
  const theme = useAppTheme();
  // Read through the hook, so the frame follows a rotation or a resized window.
  const { width } = useWindowDimensions();
  return (
    <ScrollView contentContainerStyle={styles.centre}>
      <CornerFrame size={width - 88} testID="event-code-frame">
        <Image
          testID="event-code"
          role="img"
          aria-label="QR-код мероприятия"
          source={{ uri }}
          resizeMode="contain"
          style={styles.picture}
          onError={onUnreadable}
        />
      </CornerFrame>
      <Text style={[theme.text.bodyLarge, styles.hint]}>
        Покажите этот QR-код организатору для отметки
      </Text>
    </ScrollView>
  );
}

/**
 * The picture fills its frame, and its white ground shows through wherever the image is
 * transparent or leaves a margin.
 */
const styles = StyleSheet.create({
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 24 },
  picture: { width: '100%', height: '100%', backgroundColor: '#FFFFFF' },
  hint: { marginTop: 50, textAlign: 'center', paddingHorizontal: 24, fontWeight: '700' },
});
