// The smallest screen the same bundler can make: the yardstick of the start benchmark.
import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { Text, View } from 'react-native';

function Blank() {
  return createElement(
    View,
    { testID: 'blank.screen', style: { flex: 1, backgroundColor: '#FFA500' } },
    createElement(Text, null, 'Blank'),
  );
}

registerRootComponent(Blank);
