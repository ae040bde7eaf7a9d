import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/theme/AppThemeProvider';
import { withOpacity } from '@/theme/color';
import { fontFamily } from '@/theme/fonts';
import MaterialIcons, { type MaterialIconName } from '@/theme/MaterialIcons';

export interface SwitchRowProps {
  testID: string;
  icon: MaterialIconName;
  title: string;
  on: boolean;
  busy: boolean;
  onToggle(on: boolean): void;
  /** A warning under the title (no access), named by the row. */
  note?: { testID: string; text: string };
  /** A link under the row that mends what the note says. */
  action?: { testID: string; label: string; onPress(): void };
}

/** A settings row that is one switch: the whole row is the control. */
export function SwitchRow({
  testID,
  icon,
  title,
  on,
  busy,
  onToggle,
  note,
  action,
}: SwitchRowProps) {
  const theme = useAppTheme();
  const ink = theme.colors.onSurface;
  return (
    <View>
      <Pressable
        testID={testID}
        role="switch"
        aria-checked={on}
        aria-busy={busy}
        aria-label={title}
        aria-describedby={note?.testID}
        disabled={busy}
        onPress={() => onToggle(!on)}
        style={styles.tile}
      >
        <MaterialIcons aria-hidden name={icon} size={24} color={ink} />
        <Text style={[styles.title, { color: ink }]}>
          {title}
          {note !== undefined && (
            <>
              {'\n'}
              <Text
                nativeID={note.testID}
                testID={note.testID}
                style={[styles.note, { color: theme.colors.error }]}
              >
                {note.text}
              </Text>
            </>
          )}
        </Text>
        {busy ? <ActivityIndicator size="small" color={ink} /> : <Toggle on={on} />}
      </Pressable>
      {action !== undefined && (
        <Pressable
          testID={action.testID}
          role="button"
          aria-label={action.label}
          onPress={action.onPress}
          style={styles.action}
        >
          <Text style={[styles.actionText, { color: ink }]}>{action.label}</Text>
        </Pressable>
      )}
    </View>
  );
}

/** The switch's look. */
function Toggle({ on }: { on: boolean }) {
  const theme = useAppTheme();
  const { primary, onPrimary, onSurface } = theme.colors;
  const rim = withOpacity(onSurface, 0.6);
  return (
    <View
      aria-hidden
      style={[
        styles.track,
        on
          ? { backgroundColor: primary, borderColor: primary, alignItems: 'flex-end' }
          : { borderColor: rim, alignItems: 'flex-start' },
      ]}
    >
      <View style={[styles.thumb, { backgroundColor: on ? onPrimary : rim }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    minHeight: 48,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  title: { flex: 1, fontSize: 16, fontWeight: '500', fontFamily: fontFamily('Inter', 500) },
  note: { fontSize: 14, fontWeight: '400', fontFamily: fontFamily('Inter', 400) },
  action: {
    alignSelf: 'flex-start',
    minHeight: 48,
    justifyContent: 'center',
    // Its text under the row's title: the row's padding, the icon and the gap, less its own.
    marginLeft: 48,
    marginTop: -10,
    marginBottom: 4,
    paddingHorizontal: 8,
    paddingVertical: 6,
  },
  actionText: {
    fontSize: 14,
    fontWeight: '600',
    fontFamily: fontFamily('Inter', 600),
    textDecorationLine: 'underline',
  },
  track: {
    width: 52,
    height: 32,
    borderRadius: 16,
    borderWidth: 2,
    justifyContent: 'center',
    paddingHorizontal: 4,
  },
  thumb: { width: 20, height: 20, borderRadius: 10 },
});
