import { placeholderScreen } from '../shell/routes/PlaceholderScreen';

export const HomeContainer = placeholderScreen('homeContainer', 'homeTitle');
