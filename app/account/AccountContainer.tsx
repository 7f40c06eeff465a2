import { placeholderScreen } from '../shell/routes/PlaceholderScreen';

export const AccountContainer = placeholderScreen('accountScreen');
