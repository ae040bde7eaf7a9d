import { useMemo, type ReactElement } from 'react';
import {
  FlatList,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { isWeb } from '@/platform/detection';

import { useAppTheme } from '@/theme/AppThemeProvider';
import { withOpacity } from '@/theme/color';
import MaterialIcons, { type MaterialIconName } from '@/theme/MaterialIcons';
import type { TextStyleName } from '@/theme/themes';
import { ErrorView } from './ErrorView';
import { LoadFailure } from './LoadFailure';
import { PageSpinner, ServicePage } from './ServicePage';
import { StoredCopyLine } from './StoredCopyLine';

/** The web has no pull gesture: there the same reload sits in the header. */
export const noPullGesture = isWeb;

/** The pull that loads a page again. */
export function pullToReload(onReload: () => void) {
  // A reload passes through the spinner, so the indicator itself never needs to show.
  return <RefreshControl refreshing={false} onRefresh={onReload} />;
}

/** What a list screen draws, read from its bloc's state. */
export type ListLoad<Item> =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed'; readonly message: string }
  | { readonly kind: 'loaded'; readonly items: readonly Item[]; readonly storedCopyTime?: Date };

export interface EmptyNoteProps {
  testID: string;
  icon?: MaterialIconName;
  text: string;
  textVariant: TextStyleName;
  /** The text in the quieter colour; false keeps the type's own. */
  faded?: boolean;
  /** Between the icon and the text. */
  gap?: number;
  padding?: number;
}

/** "Nothing here", centred in what is left of the page: a large quiet icon over the text. */
export function EmptyNote({
  testID,
  icon,
  text,
  textVariant,
  faded = true,
  gap = 16,
  padding = 24,
}: EmptyNoteProps) {
  const theme = useAppTheme();
  return (
    <View testID={testID} style={[styles.centred, { gap, padding }]}>
      {icon ? (
        <MaterialIcons
          aria-hidden
          name={icon}
          size={100}
          color={withOpacity(theme.colors.onSurface, 0.4)}
        />
      ) : null}
      <Text
        style={[
          theme.text[textVariant],
          styles.centredText,
          faded && { color: withOpacity(theme.colors.onSurface, 0.6) },
        ]}
      >
        {text}
      </Text>
    </View>
  );
}

export interface ListScreenProps<Item> {
  /**
   * Names the parts for tests: `<name>-page`, `-list`, `-empty`, `-empty-scroll`, `-error`,
   * `-loading` and `-reload`.
   */
  name: string;
  pageTestID?: string;
  reloadTestID?: string;
  title: string;
  /** What the spinner says, e.g. "Загрузка ведомостей". */
  loadingLabel: string;
  /** What the header's reload says, e.g. "Обновить ведомости". */
  reloadLabel: string;
  load: ListLoad<Item>;
  onReload(): void;
  /** Where the pull does nothing; the web by default. */
  reloadInHeader?: boolean;
  /** The type of the empty note and of a retry's message. */
  textVariant: TextStyleName;
  /**
   * A failed load: `retry` says only "Произошла ошибка" (the reason stays in the state for the
   * log) with "Повторить"; `reason` says the state's message with "Обновить".
   */
  failure: 'retry' | 'reason';
  empty: Omit<EmptyNoteProps, 'testID' | 'textVariant'>;
  idOf(item: Item): number | string | null | undefined;
  renderItem(item: Item): ReactElement;
  /** The space between two items. */
  gap?: number;
  /** The list's padding; below it the list keeps clear of the bottom bar unless told not to. */
  listStyle?: ViewStyle;
  clearOfBottomBar?: boolean;
  /** For items that take no focus: the list itself does, to be scrolled from the keyboard. */
  focusable?: boolean;
}

/**
 * A service page that shows one list: the header (with the reload where there is no pull), the
 * stored-copy line, and the spinner, the failure, the empty note or the list, each of the last
 * two loading again on a pull.
 */
export function ListScreen<Item>({
  name,
  pageTestID = `${name}-page`,
  reloadTestID = `${name}-reload`,
  title,
  loadingLabel,
  reloadLabel,
  load,
  onReload,
  reloadInHeader = noPullGesture,
  textVariant,
  failure,
  empty,
  idOf,
  renderItem,
  gap,
  listStyle,
  clearOfBottomBar = true,
  focusable = false,
}: ListScreenProps<Item>) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const separator = useMemo(() => {
    if (!gap) return undefined;
    const style = { height: gap };
    return function Separator() {
      return <View style={style} />;
    };
  }, [gap]);
  const refreshControl = pullToReload(onReload);

  let body;
  if (load.kind === 'loaded' && load.items.length > 0) {
    body = (
      <FlatList
        testID={`${name}-list`}
        tabIndex={focusable ? 0 : undefined}
        data={load.items}
        keyExtractor={(item, index) => `${idOf(item) ?? 'none'}-${index}`}
        renderItem={({ item }) => renderItem(item)}
        ItemSeparatorComponent={separator}
        contentContainerStyle={[
          listStyle,
          clearOfBottomBar && { paddingBottom: insets.bottom + 80 },
        ]}
        refreshControl={refreshControl}
      />
    );
  } else if (load.kind === 'loaded') {
    body = (
      <ScrollView
        testID={`${name}-empty-scroll`}
        contentContainerStyle={styles.grow}
        refreshControl={refreshControl}
      >
        <EmptyNote testID={`${name}-empty`} textVariant={textVariant} {...empty} />
      </ScrollView>
    );
  } else if (load.kind === 'failed') {
    body =
      failure === 'retry' ? (
        <ErrorView
          testID={`${name}-error`}
          message="Произошла ошибка"
          onRetry={onReload}
          iconSize={100}
          messageStyle={theme.text[textVariant]}
        />
      ) : (
        <LoadFailure testID={`${name}-error`} message={load.message} onReload={onReload} />
      );
  } else {
    body = <PageSpinner testID={`${name}-loading`} label={loadingLabel} />;
  }

  return (
    <ServicePage
      testID={pageTestID}
      title={title}
      onReload={reloadInHeader ? onReload : undefined}
      reloadLabel={reloadLabel}
      reloadTestID={reloadTestID}
    >
      <StoredCopyLine savedAt={load.kind === 'loaded' ? load.storedCopyTime : undefined} />
      {body}
    </ServicePage>
  );
}

const styles = StyleSheet.create({
  grow: { flexGrow: 1 },
  centred: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  centredText: { textAlign: 'center' },
});
