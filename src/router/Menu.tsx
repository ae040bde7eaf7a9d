import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Easing } from 'react-native';

import type {
  MenuTabParamList,
  NewsStackParamList,
  ProfileStackParamList,
  ScheduleStackParamList,
  ServicesStackParamList,
  ShopStackParamList,
} from './routes';
import { AboutAppScreen } from '@/features/about_app/view/AboutAppScreen';
import { ApplicationOrders } from '@/features/application_orders/view/ApplicationOrders';
import { ApplicationTemplate } from '@/features/application_template/view/ApplicationTemplate';
import { ApplicationTemplates } from '@/features/application_templates/view/ApplicationTemplates';
import { Chats } from '@/features/chats/view/Chats';
import { EventScreen } from '@/features/event/view/EventScreen';
import { EventsList } from '@/features/events_list/view/EventsList';
import { Exam } from '@/features/exam/view/Exam';
import { Exams } from '@/features/exams/view/Exams';
import { GoodsScreen } from '@/features/goods/view/GoodsScreen';
import { NewsScreen } from '@/features/news/view/NewsScreen';
import { NewsSingle } from '@/features/news_single/view/NewsSingle';
import { Profile } from '@/features/profile/view/Profile';
import { QrScanner } from '@/features/qr_scanner/view/QrScanner';
import { Schedule } from '@/features/schedule/view/Schedule';
import { Services } from '@/features/services/view/Services';
import { ShopScreen } from '@/features/shop/view/ShopScreen';
import { ShopOrders } from '@/features/shop_orders/view/ShopOrders';
import { StudentResults } from '@/features/student_results/view/StudentResults';
import { Vote } from '@/features/vote/view/Vote';
import { Votes } from '@/features/votes/view/Votes';
import { boundedScreen } from '@/common/ScreenBoundary';
import { CustomBottomBar } from '@/common/menu/CustomBottomBar';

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
