import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { ActivityIndicator, ScrollView, StyleSheet, useColorScheme, View } from 'react-native';

import { openLink } from '@/common/openLink';
import { StoredCopyLine } from '@/common/StoredCopyLine';
import { BlocProvider, useBloc, useBlocState } from '@/core/BlocProvider';
import { registry } from '@/core/registry';
import { InternetReachability } from '@/platform/reachability';
import { UrlOpener } from '@/platform/urlOpener';
import { NewsRepository } from '@/repositories/news/newsRepository';
import { StoredCopies } from '@/repositories/storedCopies/storedCopies';
import type { NewsStackParamList } from '@/navigation/routes';
import { useAppTheme } from '@/theme/AppThemeProvider';
import {
  LoadNewsSingle,
  NewsSingleBloc,
  NewsSingleError,
  NewsSingleLoaded,
} from '@/features/news/news_single/bloc/NewsSingleBloc';
import { NewsBody } from '@/features/news/news_single/widgets/NewsBody';
import { NewsImageHeader } from '@/features/news/news_single/widgets/NewsImageHeader';
import { NewsSingleErrorPage } from '@/features/news/news_single/widgets/NewsSingleErrorPage';
import { ArticleBackButton } from '@/features/news/news_single/widgets/ArticleBackButton';

type Props = NativeStackScreenProps<NewsStackParamList, 'NewsSingleRoute'>;

/** The id from the route; an empty text when it came without one. */
function newsIdOf(params: Props['route']['params'] | undefined): string {
  const newsId: unknown = params?.newsId;
  return typeof newsId === 'string' ? newsId : '';
}

/** One article, loaded by the id the route carries. */
export function NewsSingle({ route, navigation }: Props) {
  const newsId = newsIdOf(route.params);
  const close = () => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.replace('NewsRoute');
  };
  return (
    <BlocProvider
      create={() => {
        const bloc = new NewsSingleBloc(
          registry.get(NewsRepository),
          registry.get(InternetReachability),
          registry.get(StoredCopies),
        );
        void bloc.add(new LoadNewsSingle(newsId));
        return bloc;
      }}
    >
      <NewsSingleView
        newsId={newsId}
        onClose={close}
        onLinkPress={(url) => void openLink(registry.get(UrlOpener), url)}
      />
    </BlocProvider>
  );
}

export function NewsSingleView({
  newsId,
  onClose,
  onLinkPress,
}: {
  newsId: string;
  onClose: () => void;
  onLinkPress: (address: string) => void;
}) {
  const theme = useAppTheme();
  const scheme = useColorScheme();
  const bloc = useBloc(NewsSingleBloc);
  const state = useBlocState(bloc);

  let page;
  if (state instanceof NewsSingleError) {
    page = (
      <NewsSingleErrorPage
        message={state.message}
        onRetry={() => void bloc.add(new LoadNewsSingle(newsId))}
        onBack={onClose}
      />
    );
  } else if (state instanceof NewsSingleLoaded) {
    page = (
      <View style={styles.page}>
        <ScrollView testID="news-single-article">
          <NewsImageHeader image={state.news.image} title={state.news.title} />
          <StoredCopyLine savedAt={state.storedCopyTime} />
          <NewsBody news={state.news} onLinkPress={onLinkPress} />
        </ScrollView>
        <ArticleBackButton onPress={onClose} />
      </View>
    );
  } else {
    page = (
      <View testID="news-single-loading" style={[styles.page, styles.centre]}>
        <ActivityIndicator size="large" color={theme.colors.primary} />
      </View>
    );
  }

  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      {/* Edge to edge, the status bar is always transparent; only its icons are chosen. */}
      <StatusBar style={scheme === 'light' ? 'dark' : 'light'} />
      {page}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
});
