// A peer for the web start benchmark: the smallest app on React Navigation with a stack and
// bottom tabs, built with the same SDK, whose first screen has a text field.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { registerRootComponent } from 'expo';
import React from 'react';
import { Text, TextInput, View } from 'react-native';

const Stack = createStackNavigator();
const Tabs = createBottomTabNavigator();

function Login() {
  return (
    <View style={{ padding: 16 }}>
      <TextInput placeholder="手机号" />
    </View>
  );
}

function Other() {
  return <Text>other</Text>;
}

function TabPages() {
  return (
    <Tabs.Navigator>
      <Tabs.Screen name="Login" component={Login} />
      <Tabs.Screen name="Other" component={Other} />
    </Tabs.Navigator>
  );
}

function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Tabs" component={TabPages} options={{ headerShown: false }} />
        <Stack.Screen name="Detail" component={Other} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

registerRootComponent(App);
