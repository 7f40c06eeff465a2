import { act } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

const startWindow = Dimensions.get('window');
const startScreen = Dimensions.get('screen');

/** Resizes the window as a turn or a split screen would; components reading it live redraw. */
export function setWindowSize(width: number, height: number): void {
  const size = { width, height, scale: startWindow.scale, fontScale: startWindow.fontScale };
  act(() => Dimensions.set({ window: size, screen: size }));
}

/** Puts back the window jest started with. */
export function restoreWindowSize(): void {
  act(() => Dimensions.set({ window: startWindow, screen: startScreen }));
}
