/*
 * Draws a collapsible card whose header colours, arrow angle and body height all follow one
 * animated value running from 0 (closed) to 1 (open). A press on the header flips the open flag,
 * mounts the student rows if needed and starts the animation; the rows report their laid-out
 * height, which sets how far the body opens. After a finished closing run the rows are unmounted,
 * so a closed group costs no row rendering. Each row gets the marks, the bloc and the messenger
 * unchanged and sends its own mark changes.
 */
import MaterialIcons from '@/theme/MaterialIcons';
import { useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';

import type { ExaminationSheetStudentDto, MarkDto } from '@/api/mobileApi/examinations';
import type { Messenger } from '@/common/SnackBar';
import { useAppTheme } from '@/theme/AppThemeProvider';
import { readableOn } from '@/theme/color';
import { shadowStyle } from '@/theme/themes';
import type { ExamBloc } from '@/features/academic/exam/bloc/ExamBloc';
import { groupHeaderColors, groupProgress } from '@/features/academic/exam/models/examDisplay';
import { ExamStudent } from './ExamStudent';

export const groupAnimationMs = 300;
const easeInOut = Easing.inOut(Easing.ease);
/**
 * Lets the icon take an animated colour in its style. It is made once at module level, because a
 * component created during render would be a new type each time and remount the icon.
 */
const AnimatedIcon = Animated.createAnimatedComponent(MaterialIcons);

/**
 * One study group: a header coloured by how many of its students were marked when the sheet
 * was loaded, and its students, shown while open.
 */
export function Group({
  group,
  students,
  marks,
  bloc,
  messenger,
}: {
  group: string;
  students: readonly ExaminationSheetStudentDto[];
  marks: readonly MarkDto[];
  bloc: Pick<ExamBloc, 'add'>;
  messenger?: Messenger;
}) {
  const theme = useAppTheme();
  const [isOpen, setOpen] = useState(false);
  // The rows stay until the closing animation is over.
  const [showContent, setShowContent] = useState(false);
  const [contentHeight, setContentHeight] = useState(0);
  // The lazy initialiser keeps one animated value for the life of the card; a new one per render
  // would lose the position of a running animation.
  const [progress] = useState(() => new Animated.Value(0));

  // "White" is the card colour, so that the dark appearance stays readable.
  const plain = { background: theme.colors.card, text: String(theme.text.displayLarge.color) };
  const progressOfGroup = groupProgress(students);
  // The progress colours stay; their text turns as dark or light as it must to read on them.
  const readable = ({ background, text }: { background: string; text: string }) => ({
    background,
    text: readableOn(text, background),
  });
  const closed = readable(groupHeaderColors(progressOfGroup, false, plain));
  const opened = readable(groupHeaderColors(progressOfGroup, true, plain));

  const toggle = () => {
    const opening = !isOpen;
    setOpen(opening);
    if (opening) setShowContent(true);
    // Height is a layout property, which the native driver cannot animate, so the run stays in
    // JavaScript. Starting a run stops an earlier one on the same value and continues from where
    // it stood.
    Animated.timing(progress, {
      toValue: opening ? 1 : 0,
      duration: groupAnimationMs,
      easing: easeInOut,
      useNativeDriver: false,
    }).start(({ finished }) => {
      // A second press at, say, 100 of the 300 ms ends the closing run with finished false, so the
      // rows being opened again are not removed by the old callback.
      if (finished && !opening) setShowContent(false);
    });
  };

  const background = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [closed.background, opened.background],
  });
  const foreground = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [closed.text, opened.text],
  });
  const rotate = progress.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] });
  // On the first opening contentHeight is still 0, so the body stays at zero height until onLayout
  // reports the rows. With 240 reported, a progress of 0.5 gives 120.
  const height = progress.interpolate({ inputRange: [0, 1], outputRange: [0, contentHeight] });

  return (
    <View
      testID={`group-${group}`}
      style={[
        styles.card,
        { backgroundColor: theme.colors.card },
        theme.shadows && shadowStyle(theme.shadows),
      ]}
    >
      <Pressable
        testID="group-header"
        role="button"
        aria-label={`Группа ${group}`}
        aria-expanded={isOpen}
        onPress={toggle}
      >
        <Animated.View
          testID="group-header-bar"
          style={[styles.header, { backgroundColor: background }]}
        >
          <Animated.Text style={[theme.text.displayLarge, styles.title, { color: foreground }]}>
            {`Группа ${group}`}
          </Animated.Text>
          <Animated.View aria-hidden style={{ transform: [{ rotate }] }}>
            <AnimatedIcon name="keyboard-arrow-down" size={22} style={{ color: foreground }} />
          </Animated.View>
        </Animated.View>
      </Pressable>
      <Animated.View style={[styles.clip, { height }]}>
        {showContent ? (
          <View
            testID="group-content"
            onLayout={(event) => setContentHeight(event.nativeEvent.layout.height)}
          >
            <View style={styles.divider} />
            {students.map((student, index) => (
              <ExamStudent
                key={student.id ?? `student-${index}`}
                student={student}
                marks={marks}
                bloc={bloc}
                messenger={messenger}
              />
            ))}
          </View>
        ) : null}
      </Animated.View>
    </View>
  );
}

/**
 * The card's hidden overflow cuts the coloured header to the rounded corners.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 16, overflow: 'hidden' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    minHeight: 48,
    paddingVertical: 14,
    gap: 8,
  },
  title: { flex: 1, fontWeight: '600' },
  clip: { overflow: 'hidden' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#C8C8C8' },
});
