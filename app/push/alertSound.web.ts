import { Asset } from 'expo-asset';

import { recordError } from '@/platform/crashReports';

let element: HTMLAudioElement | undefined;
let isUnlocked = false;

function alertElement(): HTMLAudioElement | undefined {
  if (element) return element;
  if (typeof Audio === 'undefined') return undefined;
  element = new Audio(Asset.fromModule(require('../assets/sound/order-alert.wav')).uri);
  element.preload = 'auto';
  return element;
}

function quietly(played: Promise<void> | undefined, context: string): void {
  // A browser that still blocks sound refuses the play; it is noted, the alert goes on.
  played?.catch((error: unknown) => recordError(error, context));
}

/** Plays the order chime from its start; a failure is recorded, never thrown. */
export function playAlertSound(): void {
  try {
    const audio = alertElement();
    if (!audio) return;
    audio.muted = false;
    audio.currentTime = 0;
    quietly(audio.play(), 'Playing the order sound failed');
  } catch (error) {
    recordError(error, 'Playing the order sound failed');
  }
}

/**
 * Browsers let a page sound only after a press on it: a silent play from within a press unlocks the
 * element for the alerts that come later, when nobody is pressing anything.
 */
export function unlockAlertSound(): void {
  if (isUnlocked) return;
  const audio = alertElement();
  if (!audio) return;
  isUnlocked = true;
  try {
    audio.muted = true;
    const played = audio.play();
    const settle = () => {
      // An alert that started meanwhile keeps playing.
      if (audio.muted) {
        audio.pause();
        audio.muted = false;
      }
    };
    if (played)
      played.then(settle, () => {
        isUnlocked = false;
        audio.muted = false;
      });
    else settle();
  } catch (error) {
    isUnlocked = false;
    recordError(error, 'Unlocking the order sound failed');
  }
}

/** The first press anywhere on the page unlocks the sound; the returned function stops listening. */
export function listenForFirstPress(): () => void {
  if (typeof document === 'undefined') return () => {};
  const onPress = () => {
    unlockAlertSound();
    if (isUnlocked) document.removeEventListener('pointerdown', onPress, true);
  };
  document.addEventListener('pointerdown', onPress, true);
  return () => document.removeEventListener('pointerdown', onPress, true);
}
