// The yardstick for the web start benchmark: the smallest Expo page, built with the same SDK.
import { registerRootComponent } from 'expo';
import React from 'react';
import { Text, View } from 'react-native';

function Blank() {
  return (
    <View>
      <Text testID="blank-ready">blank</Text>
    </View>
  );
}

registerRootComponent(Blank);
