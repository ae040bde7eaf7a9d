import type { LinkingOptions, NavigatorScreenParams } from '@react-navigation/native';

// The arguments of the routes that carry any: ids only, never records. A page reads its record
// from the list that opened it or from its server, never from the address. An id from an
// address arrives as text; a numeric one is read through `parseRecordId` (core/ids).

export interface NewsSingleRouteArgs {
  newsId: string;
}

export interface VoteRouteArgs {
  voteId: number | string;
}

export interface ApplicationTemplateRouteArgs {
  applicationTemplateId?: number | string;
}

export interface EventScreenRouteArgs {
  eventId?: number | string;
}

export interface ExamRouteArgs {
  examId?: number | string;
}

export interface GoodsRouteArgs {
  goodsId?: number | string;
}

/**
 * Another group's or teacher's timetable: "group" or "teacher" and the name as the server spells
 * it. From an address both arrive as any text, which the page checks before asking for it.
 */
export interface OtherScheduleRouteArgs {
  kind?: string;
  name?: string;
}

export type ScheduleStackParamList = {
  ScheduleRoute: { date?: string } | undefined;
  ScheduleSearchRoute: undefined;
  OtherScheduleRoute: OtherScheduleRouteArgs | undefined;
};

export type NewsStackParamList = {
  NewsRoute: undefined;
  NewsSingleRoute: NewsSingleRouteArgs;
};

export type ServicesStackParamList = {
  ServicesRoute: undefined;
  QrScannerRoute: undefined;
  VotesRoute: undefined;
  VoteRoute: VoteRouteArgs;
  ApplicationTemplatesRoute: undefined;
  ApplicationTemplateRoute: ApplicationTemplateRouteArgs | undefined;
  StudentResultsRoute: undefined;
  EventsListRoute: undefined;
  EventScreenRoute: EventScreenRouteArgs | undefined;
  ExamsRoute: undefined;
  ExamRoute: ExamRouteArgs | undefined;
};

export type ShopStackParamList = {
  ShopRoute: undefined;
  GoodsRoute: GoodsRouteArgs | undefined;
  ShopOrdersRoute: undefined;
};

export type ProfileStackParamList = {
  ProfileRoute: undefined;
  ChatsRoute: undefined;
  AboutAppRoute: undefined;
  ApplicationOrdersRoute: undefined;
};

export type MenuTabParamList = {
  ScheduleRouter: NavigatorScreenParams<ScheduleStackParamList> | undefined;
  NewsRouter: NavigatorScreenParams<NewsStackParamList> | undefined;
  ServicesRouter: NavigatorScreenParams<ServicesStackParamList> | undefined;
  ProfileRouter: NavigatorScreenParams<ProfileStackParamList> | undefined;
  ShopRouter: NavigatorScreenParams<ShopStackParamList> | undefined;
};

export type RootStackParamList = {
  MenuRoute: NavigatorScreenParams<MenuTabParamList> | undefined;
  AuthRoute: undefined;
};

/** The tabs of the bottom bar, in their order; the shop stack has no tab. */
export const menuTabs = [
  'ScheduleRouter',
  'NewsRouter',
  'ServicesRouter',
  'ProfileRouter',
] as const;

/**
 * Paths of the web build, so that a reload or a link lands on the same page; on Android the
 * same paths open from the app's scheme (viren://shop).
 */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: ['viren://'],
  config: {
    initialRouteName: 'MenuRoute',
    screens: {
      AuthRoute: 'auth',
      MenuRoute: {
        path: '',
        screens: {
          ScheduleRouter: {
            path: 'schedule',
            // A link to a looked-up timetable keeps the user's own beneath it.
            initialRouteName: 'ScheduleRoute',
            screens: {
              ScheduleRoute: '',
              ScheduleSearchRoute: 'search',
              OtherScheduleRoute: 'timetable',
            },
          },
          NewsRouter: {
            path: 'newspaper',
            screens: { NewsRoute: '', NewsSingleRoute: 'news-single/:newsId' },
          },
          ServicesRouter: {
            path: 'services',
            // A link to a service keeps the hub beneath it, for the back button.
            initialRouteName: 'ServicesRoute',
            screens: {
              ServicesRoute: '',
              QrScannerRoute: 'qr',
              VotesRoute: 'votes',
              VoteRoute: 'vote',
              ApplicationTemplatesRoute: 'application-templates',
              ApplicationTemplateRoute: 'application-template',
              StudentResultsRoute: 'student-results',
              EventsListRoute: 'events',
              EventScreenRoute: 'event',
              ExamsRoute: 'exams',
              ExamRoute: 'exam',
            },
          },
          ShopRouter: {
            path: 'shop',
            // A link to a good keeps the grid beneath it, for the back button.
            initialRouteName: 'ShopRoute',
            screens: {
              ShopRoute: '',
              GoodsRoute: 'goods',
              ShopOrdersRoute: 'shop-orders',
            },
          },
          ProfileRouter: {
            path: 'profile',
            screens: {
              ProfileRoute: '',
              ChatsRoute: 'chats',
              AboutAppRoute: 'about-app',
              ApplicationOrdersRoute: 'application-orders',
            },
          },
        },
      },
    },
  },
};
