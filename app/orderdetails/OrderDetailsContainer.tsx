import { placeholderScreen } from '../shell/routes/PlaceholderScreen';

export const OrderDetailsContainer = placeholderScreen('orderDetails');
