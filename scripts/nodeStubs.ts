// Lets app modules that only touch the phone platform at load run under plain Node for measurements.
import Module from 'node:module';

type Loader = (request: string, parent: unknown, isMain: boolean) => unknown;

const memory = new Map<string, string>();
const stubs: Record<string, unknown> = {
  'react-native': { I18nManager: { allowRTL() {}, forceRTL() {} }, Platform: { OS: 'web' } },
  '@react-native-async-storage/async-storage': {
    __esModule: true,
    default: {
      getItem: async (key: string) => memory.get(key) ?? null,
      setItem: async (key: string, value: string) => void memory.set(key, value),
    },
  },
};

const moduleWithLoader = Module as unknown as { _load: Loader };
const load = moduleWithLoader._load;
moduleWithLoader._load = (request, parent, isMain) =>
  request in stubs ? stubs[request] : load(request, parent, isMain);
