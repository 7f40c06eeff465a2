/*
 * Checks `createOrderChannel` through the calls that reach a mocked `setNotificationChannelAsync`.
 * Each test goes through `loadOnPlatform`, which sets the platform, loads new module copies and
 * sets the language before the channel is created. The cases cover Android in two languages,
 * platforms that create nothing, and a creation that rejects.
 */
import type * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

type ChannelModule = typeof import('./orderChannel');
type StringsModule = typeof import('../localization/strings');

/** A fresh copy of the channel layer (its once-per-start memory included) on the given platform. */
async function loadOnPlatform(
  os: string,
  file: './orderChannel' | './orderChannel.web' = './orderChannel',
  language = 'en',
) {
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
  let channel!: ChannelModule;
  let notifications!: jest.Mocked<typeof Notifications>;
  let strings!: StringsModule;
  // One isolated registry serves all three, so `create` is the very mock the channel module calls
  // and `strings` the copy it takes the name from. A `creation` promise kept from an earlier test
  // would leave nothing to count.
  jest.isolateModules(() => {
    strings = jest.requireActual<StringsModule>('../localization/strings');
    channel = jest.requireActual<ChannelModule>(file);
    notifications = jest.requireMock<jest.Mocked<typeof Notifications>>('expo-notifications');
  });
  // The name is looked up at the moment of creation, so the language has to be in place before a
  // test calls `createOrderChannel`.
  await strings.setI18nConfig(language);
  return { channel, create: notifications.setNotificationChannelAsync, notifications };
}

const savedOS = Object.getOwnPropertyDescriptor(Platform, 'OS');
afterEach(() => {
  if (savedOS) Object.defineProperty(Platform, 'OS', savedOS);
  jest.restoreAllMocks();
});

describe('the order channel that Firebase shows background order messages on', () => {
  it.each`
    language | name
    ${'en'}  | ${'New Order(s)'}
    ${'ar'}  | ${'الطلبات الجديدة'}
  `(
    'Android creates it once, loud and with the order sound, named "$name" in $language',
    async ({ language, name }) => {
      const { channel, create, notifications } = await loadOnPlatform('android', './orderChannel', language);
      // Two calls overlap and a third follows once they settle; all share the stored promise,
      // hence the single entry expected below.
      await Promise.all([channel.createOrderChannel(), channel.createOrderChannel()]);
      await channel.createOrderChannel();
      expect(create.mock.calls).toEqual([
        [
          'orders',
          expect.objectContaining({
            name,
            importance: notifications.AndroidImportance.HIGH,
            sound: 'order_alert.wav',
          }),
        ],
      ]);
    },
  );

  it.each`
    platform | file
    ${'ios'} | ${'./orderChannel'}
    ${'web'} | ${'./orderChannel.web'}
  `('$platform has no channels, so nothing is created', async ({ platform, file }) => {
    const { channel, create } = await loadOnPlatform(platform, file);
    await channel.createOrderChannel();
    expect(create).not.toHaveBeenCalled();
  });

  it('a refused creation is logged and does not break the start', async () => {
    const { channel, create } = await loadOnPlatform('android');
    create.mockRejectedValueOnce(new Error('no notification manager'));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // The rejection is turned into a warning inside the stored promise, so callers see it resolve.
    await expect(channel.createOrderChannel()).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith(
      expect.stringContaining('order notification channel'),
      expect.any(Error),
    );
  });
});
