// The navigation the app is built on, with one line of text in it: a root native stack holding
// the bottom tabs, and a native stack in each of the five tabs.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { Text } from 'react-native';

const noHeader = { headerShown: false };

function Home() {
  return <Text>Baseline ready</Text>;
}

function tabStack(name) {
  const Stack = createNativeStackNavigator();
  function TabStack() {
    return (
      <Stack.Navigator screenOptions={noHeader}>
        <Stack.Screen name={`${name}Home`} component={Home} />
      </Stack.Navigator>
    );
  }
  return { name, component: TabStack };
}

const tabs = ['Schedule', 'News', 'Services', 'Profile', 'Shop'].map(tabStack);
const Tabs = createBottomTabNavigator();
const Root = createNativeStackNavigator();

function Menu() {
  return (
    <Tabs.Navigator screenOptions={noHeader}>
      {tabs.map((tab) => (
        <Tabs.Screen key={tab.name} name={tab.name} component={tab.component} />
      ))}
    </Tabs.Navigator>
  );
}

function Shell() {
  return (
    <NavigationContainer>
      <Root.Navigator screenOptions={noHeader}>
        <Root.Screen name="Menu" component={Menu} />
      </Root.Navigator>
    </NavigationContainer>
  );
}

registerRootComponent(Shell);
