import { type Choice, ChoiceDialog } from '@/common/ChoiceDialog';
import { useBlocState } from '@/core/BlocProvider';
import { ThemeChanged, type ThemeBloc, type ThemeMode } from '@/theme/ThemeBloc';

const choices: readonly Choice<ThemeMode>[] = [
  { value: 'light', label: 'Светлая', testID: 'theme-option-light' },
  { value: 'dark', label: 'Темная', testID: 'theme-option-dark' },
  { value: 'system', label: 'Как в системе', testID: 'theme-option-system' },
];

/** "Выбор темы": one tap picks the appearance and closes the dialog. */
export function ThemeDialog({
  themeBloc,
  visible,
  onClose,
}: {
  themeBloc: ThemeBloc;
  visible: boolean;
  onClose(): void;
}) {
  return (
    <ChoiceDialog
      testID="theme-dialog"
      title="Выбор темы"
      visible={visible}
      choices={choices}
      chosen={useBlocState(themeBloc)}
      onChoose={(mode) => void themeBloc.add(new ThemeChanged(mode))}
      onClose={onClose}
    />
  );
}
