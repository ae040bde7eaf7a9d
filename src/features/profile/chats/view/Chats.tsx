/*
 * Draws a static chat page: a heading, a search field and the sample rows in one scroll view.
 * Nothing is loaded or stored; only the colours, some text styles and the safe area come from
 * outside.
 */
import MaterialIcons from '@/theme/MaterialIcons';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '@/theme/AppThemeProvider';
import { fontFamily } from '@/theme/fonts';

// A mock-up of a chat list still to come: three copies of one sample conversation.
const sampleRows = [1, 2, 3];

/**
 * Colours are read from the theme at each render, so the page follows a change of theme.
 */
export function Chats() {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const ink = theme.colors.onSurface;

  // The top inset is padding on the outer view, not on the scrolled content, so rows do not slide
  // under the status bar while scrolling. The inset adds to the content's own padding: with an
  // inset of 47, the heading starts 47 + 16 = 63 from the top.
  return (
    <View
      testID="chats-page"
      style={[styles.page, { backgroundColor: theme.colors.background, paddingTop: insets.top }]}
    >
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.heading}>
          <MaterialIcons aria-hidden name="chat" size={28} color={theme.colors.primary} />
          <Text role="heading" style={theme.text.titleMedium}>
            Чат
          </Text>
        </View>
        <View
          style={[
            styles.search,
            { borderColor: theme.colors.inputBorder, borderRadius: theme.input.borderRadius },
          ]}
        >
          <MaterialIcons aria-hidden name="search" size={22} color={theme.colors.hint} />
          <TextInput
            aria-label="Поиск"
            placeholder="Поиск"
            placeholderTextColor={theme.colors.hint}
            style={[styles.searchInput, { color: ink }]}
          />
        </View>
        {sampleRows.map((row) => (
          <View key={row} style={styles.row}>
            <View style={styles.picture} />
            <View style={styles.texts}>
              <Text style={[styles.sender, { color: ink }]}>Анна Васильева</Text>
              <Text numberOfLines={1} style={[styles.message, { color: theme.colors.hint }]}>
                Привет, придешь сегодня на пары?)
              </Text>
            </View>
            <Text style={[styles.time, { color: theme.colors.hint }]}>11:50</Text>
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * Only what does not depend on the theme is kept here, because this object is built once on
 * import; colours and the field's corner radius are added in the component. In a row the picture
 * has a fixed 52 by 52, the time takes its own width, and texts gets the rest through flex: 1.
 * That limited width is what lets the one-line message be cut short instead of pushing the time
 * off the screen.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16, gap: 16 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    paddingHorizontal: 14,
    height: 48,
  },
  searchInput: { flex: 1, fontSize: 16, fontFamily: fontFamily('Inter', 400) },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  picture: { width: 52, height: 52, backgroundColor: '#E53935' },
  texts: { flex: 1, gap: 4 },
  sender: { fontSize: 16, fontFamily: fontFamily('Inter', 600), fontWeight: '600' },
  message: { fontSize: 14, fontFamily: fontFamily('Inter', 400) },
  time: { fontSize: 12, fontFamily: fontFamily('Inter', 500) },
});
