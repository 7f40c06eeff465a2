import { Dimensions } from 'react-native';

const windowSize = Dimensions.get('window');
const screenSize = Dimensions.get('screen');

// Read once at start: layouts built from these fractions do not follow rotation or resizing.
export const Metrics = Object.freeze({
  screenWidth: windowSize.width,
  screenHeight: windowSize.height,
  actualScreenWidth: screenSize.width,
  actualScreenHeight: screenSize.height,
});
