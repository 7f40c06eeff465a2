import { createAudioPlayer, setAudioModeAsync, type AudioPlayer } from 'expo-audio';

import { recordError } from '@/platform/crashReports';

let player: AudioPlayer | undefined;

function alertPlayer(): AudioPlayer {
  if (player) return player;
  // A tablet left on silent at the counter must still ring; other apps' audio keeps playing under it.
  void setAudioModeAsync({ playsInSilentMode: true, interruptionMode: 'duckOthers' }).catch(
    (error: unknown) => recordError(error, 'Setting the audio mode for the order sound failed'),
  );
  player = createAudioPlayer(require('../assets/sound/order-alert.wav'));
  return player;
}

/** Plays the order chime from its start; a failure is recorded, never thrown. */
export function playAlertSound(): void {
  try {
    const current = alertPlayer();
    current
      .seekTo(0)
      .then(() => current.play())
      .catch((error: unknown) => recordError(error, 'Playing the order sound failed'));
  } catch (error) {
    recordError(error, 'Playing the order sound failed');
  }
}

/** Browsers hold sound back until a press; phones need nothing. */
export function unlockAlertSound(): void {}

export function listenForFirstPress(): () => void {
  return () => {};
}
