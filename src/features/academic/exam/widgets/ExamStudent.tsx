import MaterialIcons from '@/theme/MaterialIcons';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  type ExaminationSheetStudentDto,
  type MarkDto,
  studentMark,
} from '@/api/mobileApi/examinations';
import { appMessenger, type Messenger } from '@/common/SnackBar';
import { valueEquals } from '@/core/equality';
import { useAppTheme } from '@/theme/AppThemeProvider';
import { readableOn } from '@/theme/color';
import { fontFamily } from '@/theme/fonts';
import { ChangeExamMarkEvent, type ExamBloc } from '@/features/academic/exam/bloc/ExamBloc';
import { markColors } from '@/features/academic/exam/models/examDisplay';
import { examNoticesOn } from './examNotices';
import { type Anchor, markBorder, MarkMenu } from './MarkMenu';

const selectorWidth = 89;

/**
 * One student: the name, who set the mark, and the mark, chosen from the menu or shown locked.
 * A chosen mark shows at once and goes back to the saved one if the server does not take it.
 */
export function ExamStudent({
  student,
  marks,
  bloc,
  messenger = appMessenger,
}: {
  student: ExaminationSheetStudentDto;
  marks: readonly MarkDto[];
  bloc: Pick<ExamBloc, 'add'>;
  messenger?: Messenger;
}) {
  const theme = useAppTheme();
  const [mark, setMark] = useState(() => studentMark(student));
  // The mark the server holds as far as this row knows.
  const saved = useRef(mark);
  const [isMenuOpen, setMenuOpen] = useState(false);
  const [anchor, setAnchor] = useState<Anchor>();
  const opener = useRef<View>(null);
  const locked = student.locked === true;

  const open = () => {
    setAnchor(undefined);
    setMenuOpen(true);
    opener.current?.measureInWindow((x, y, width, height) => setAnchor({ x, y, width, height }));
  };
  const close = () => setMenuOpen(false);

  const choose = (chosen: MarkDto) => {
    close();
    if (student.id === undefined || chosen.id === undefined) return;
    setMark(chosen);
    void bloc.add(
      new ChangeExamMarkEvent(student.id, chosen.id, examNoticesOn(messenger), (wasSaved) => {
        if (wasSaved) saved.current = chosen;
        // A later choice is not undone by an earlier refusal.
        else setMark((shown) => (valueEquals(shown, chosen) ? saved.current : shown));
      }),
    );
  };

  // "White" is the card colour, so that the dark appearance keeps its dark surfaces.
  const plain = { background: theme.colors.card, text: String(theme.text.displayLarge.color) };
  const box = markColors(mark, plain);
  // The pass and fail colours stay; their text turns as dark or light as it must to read.
  const colors = { ...box, text: readableOn(box.text, box.background) };
  const name = mark?.name;
  const boxStyle = [
    styles.box,
    { backgroundColor: colors.background, borderColor: markBorder(theme) },
  ];
  const label = (
    <Text
      testID="mark-name"
      numberOfLines={1}
      // A large font shrinks back, no further than the usual size, to show the whole mark.
      adjustsFontSizeToFit
      minimumFontScale={0.5}
      style={[styles.markText, { color: colors.text }]}
    >
      {name ?? (locked ? 'Нет оценки' : 'Пусто')}
    </Text>
  );
  const teacher = student.teacher;

  return (
    <View testID={`exam-student-${student.id ?? ''}`} style={styles.row}>
      <View style={styles.who}>
        <Text style={[theme.text.displayLarge, styles.name]}>{student.fullName ?? ''}</Text>
        {teacher !== undefined && teacher !== '' ? (
          <Text style={theme.text.bodySmall}>{teacher}</Text>
        ) : null}
      </View>
      {locked ? (
        <View
          testID="mark-locked"
          role="button"
          aria-disabled
          aria-label={`Оценка: ${name ?? 'нет оценки'}, изменить нельзя`}
          style={boxStyle}
        >
          {label}
          <MaterialIcons aria-hidden name="lock" size={18} color={colors.text} />
        </View>
      ) : (
        <View ref={opener} collapsable={false}>
          <Pressable
            testID="mark-dropdown"
            role="button"
            aria-label={`Выбрать оценку: ${student.fullName ?? 'студент'}, сейчас ${name ?? 'пусто'}`}
            aria-expanded={isMenuOpen}
            onPress={open}
            style={boxStyle}
          >
            {label}
            <MaterialIcons aria-hidden name="arrow-drop-down" size={18} color={colors.text} />
          </Pressable>
        </View>
      )}
      {locked ? null : (
        <MarkMenu
          visible={isMenuOpen}
          anchor={anchor}
          marks={marks}
          current={mark}
          onChoose={choose}
          onClose={close}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  who: { flex: 1, gap: 2 },
  name: { flexWrap: 'wrap' },
  box: {
    width: selectorWidth,
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 6,
    paddingRight: 2,
    borderWidth: 1,
    borderRadius: 8,
  },
  // minWidth 0: a long name is cut with an ellipsis instead of pushing the arrow out.
  markText: {
    flex: 1,
    minWidth: 0,
    fontSize: 12,
    fontWeight: '500',
    fontFamily: fontFamily('Inter', 500),
    textAlign: 'center',
  },
});
