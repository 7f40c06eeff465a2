import { placeholderScreen } from '../shell/routes/PlaceholderScreen';

export const PastOrderContainer = placeholderScreen('pastOrder');
