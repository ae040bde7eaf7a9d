import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { Easing } from 'react-native';

import type {
  MenuTabParamList,
  NewsStackParamList,
  ProfileStackParamList,
  ScheduleStackParamList,
  ServicesStackParamList,
  ShopStackParamList,
} from '@/navigation/routes';
import { Schedule } from '@/features/schedule/view/Schedule';
import { lazyComponent } from '@/common/lazyComponent';
import { boundedScreen } from '@/common/ScreenBoundary';
import { CustomBottomBar } from '@/common/menu/CustomBottomBar';
import { afterDelay, whenIdleAfter } from '@/platform/afterFirstFrame';

// Only the timetable comes with the shell; every other screen's code is fetched when first shown.
const ScheduleSearch = lazyComponent(() =>
  import('@/features/schedule/view/ScheduleSearch').then((m) => m.ScheduleSearch),
);
const OtherSchedule = lazyComponent(() =>
  import('@/features/schedule/view/OtherSchedule').then((m) => m.OtherSchedule),
);
const NewsScreen = lazyComponent(() =>
  import('@/features/news/news/view/NewsScreen').then((m) => m.NewsScreen),
);
const NewsSingle = lazyComponent(() =>
  import('@/features/news/news_single/view/NewsSingle').then((m) => m.NewsSingle),
);
const Services = lazyComponent(() =>
  import('@/features/services/view/Services').then((m) => m.Services),
);
const QrScanner = lazyComponent(() =>
  import('@/features/events/qr_scanner/view/QrScanner').then((m) => m.QrScanner),
);
const Votes = lazyComponent(() =>
  import('@/features/voting/votes/view/Votes').then((m) => m.Votes),
);
const Vote = lazyComponent(() => import('@/features/voting/vote/view/Vote').then((m) => m.Vote));
const ApplicationTemplates = lazyComponent(() =>
  import('@/features/requests/application_templates/view/ApplicationTemplates').then(
    (m) => m.ApplicationTemplates,
  ),
);
const ApplicationTemplate = lazyComponent(() =>
  import('@/features/requests/application_template/view/ApplicationTemplate').then(
    (m) => m.ApplicationTemplate,
  ),
);
const StudentResults = lazyComponent(() =>
  import('@/features/academic/student_results/view/StudentResults').then((m) => m.StudentResults),
);
const EventsList = lazyComponent(() =>
  import('@/features/events/events_list/view/EventsList').then((m) => m.EventsList),
);
const EventScreen = lazyComponent(() =>
  import('@/features/events/event/view/EventScreen').then((m) => m.EventScreen),
);
const Exams = lazyComponent(() =>
  import('@/features/academic/exams/view/Exams').then((m) => m.Exams),
);
const Exam = lazyComponent(() => import('@/features/academic/exam/view/Exam').then((m) => m.Exam));
const ShopScreen = lazyComponent(() =>
  import('@/features/shop/shop/view/ShopScreen').then((m) => m.ShopScreen),
);
const GoodsScreen = lazyComponent(() =>
  import('@/features/shop/goods/view/GoodsScreen').then((m) => m.GoodsScreen),
);
const ShopOrders = lazyComponent(() =>
  import('@/features/shop/shop_orders/view/ShopOrders').then((m) => m.ShopOrders),
);
// The profile carries the timetable's calendar rows and the alerts' switch among its settings.
const Profile = lazyComponent(() =>
  Promise.all([
    import('@/features/profile/profile/view/Profile'),
    import('@/features/profile/calendar_sync/view/CalendarSyncRows'),
    import('@/features/profile/change_alerts/view/ChangeAlertRows'),
  ]).then(
    ([profile, calendar, alerts]) =>
      function ProfileWithSettings() {
        return (
          <profile.Profile
            settingsRows={
              <>
                <calendar.CalendarSyncRows />
                <alerts.ChangeAlertRows />
              </>
            }
          />
        );
      },
  ),
);
const Chats = lazyComponent(() =>
  import('@/features/profile/chats/view/Chats').then((m) => m.Chats),
);
const AboutAppScreen = lazyComponent(() =>
  import('@/features/profile/about_app/view/AboutAppScreen').then((m) => m.AboutAppScreen),
);
const ApplicationOrders = lazyComponent(() =>
  import('@/features/requests/application_orders/view/ApplicationOrders').then(
    (m) => m.ApplicationOrders,
  ),
);

/** The first screens of the other tabs, fetched ahead once the timetable is up. */
const tabScreens = [NewsScreen, Services, Profile, ShopScreen];

/** How long after the shell first shows the other tabs start to load, once the page is idle. */
const preloadDelayMs = 3000;

const Tabs = createBottomTabNavigator<MenuTabParamList>();
const ScheduleStack = createNativeStackNavigator<ScheduleStackParamList>();
const NewsStack = createNativeStackNavigator<NewsStackParamList>();
const ServicesStack = createNativeStackNavigator<ServicesStackParamList>();
const ShopStack = createNativeStackNavigator<ShopStackParamList>();
const ProfileStack = createNativeStackNavigator<ProfileStackParamList>();

const stackOptions = { headerShown: false } as const;

function ScheduleRouter() {
  return (
    <ScheduleStack.Navigator screenOptions={stackOptions} screenLayout={boundedScreen}>
      <ScheduleStack.Screen name="ScheduleRoute" component={Schedule} />
      <ScheduleStack.Screen name="ScheduleSearchRoute" component={ScheduleSearch} />
      <ScheduleStack.Screen name="OtherScheduleRoute" component={OtherSchedule} />
    </ScheduleStack.Navigator>
  );
}

function NewsRouter() {
  return (
    <NewsStack.Navigator screenOptions={stackOptions} screenLayout={boundedScreen}>
      <NewsStack.Screen name="NewsRoute" component={NewsScreen} />
      <NewsStack.Screen name="NewsSingleRoute" component={NewsSingle} />
    </NewsStack.Navigator>
  );
}

function ServicesRouter() {
  return (
    <ServicesStack.Navigator screenOptions={stackOptions} screenLayout={boundedScreen}>
      <ServicesStack.Screen name="ServicesRoute" component={Services} />
      <ServicesStack.Screen name="QrScannerRoute" component={QrScanner} />
      <ServicesStack.Screen name="VotesRoute" component={Votes} />
      <ServicesStack.Screen name="VoteRoute" component={Vote} />
      <ServicesStack.Screen name="ApplicationTemplatesRoute" component={ApplicationTemplates} />
      <ServicesStack.Screen name="ApplicationTemplateRoute" component={ApplicationTemplate} />
      <ServicesStack.Screen name="StudentResultsRoute" component={StudentResults} />
      <ServicesStack.Screen name="EventsListRoute" component={EventsList} />
      <ServicesStack.Screen name="EventScreenRoute" component={EventScreen} />
      <ServicesStack.Screen name="ExamsRoute" component={Exams} />
      <ServicesStack.Screen name="ExamRoute" component={Exam} />
    </ServicesStack.Navigator>
  );
}

function ShopRouter() {
  return (
    <ShopStack.Navigator screenOptions={stackOptions} screenLayout={boundedScreen}>
      <ShopStack.Screen name="ShopRoute" component={ShopScreen} />
      <ShopStack.Screen name="GoodsRoute" component={GoodsScreen} />
      <ShopStack.Screen name="ShopOrdersRoute" component={ShopOrders} />
    </ShopStack.Navigator>
  );
}

function ProfileRouter() {
  return (
    <ProfileStack.Navigator screenOptions={stackOptions} screenLayout={boundedScreen}>
      <ProfileStack.Screen name="ProfileRoute" component={Profile} />
      <ProfileStack.Screen name="ChatsRoute" component={Chats} />
      <ProfileStack.Screen name="AboutAppRoute" component={AboutAppScreen} />
      <ProfileStack.Screen name="ApplicationOrdersRoute" component={ApplicationOrders} />
    </ProfileStack.Navigator>
  );
}

/** The shell: each tab keeps its own stack; switching tabs cross-fades over 300 ms. */
export function Menu() {
  useEffect(
    () =>
      whenIdleAfter(
        afterDelay(preloadDelayMs),
        () => {
          for (const screen of tabScreens) void screen.preload();
        },
        preloadDelayMs,
      ),
    [],
  );
  return (
    <Tabs.Navigator
      initialRouteName="ScheduleRouter"
      tabBar={(props) => <CustomBottomBar {...props} />}
      screenLayout={boundedScreen}
      screenOptions={{
        headerShown: false,
        lazy: true,
        animation: 'fade',
        transitionSpec: {
          animation: 'timing',
          config: { duration: 300, easing: Easing.inOut(Easing.ease) },
        },
      }}
    >
      <Tabs.Screen name="ScheduleRouter" component={ScheduleRouter} />
      <Tabs.Screen name="NewsRouter" component={NewsRouter} />
      <Tabs.Screen name="ServicesRouter" component={ServicesRouter} />
      <Tabs.Screen name="ProfileRouter" component={ProfileRouter} />
      <Tabs.Screen name="ShopRouter" component={ShopRouter} />
    </Tabs.Navigator>
  );
}
