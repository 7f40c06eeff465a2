import { placeholderScreen } from '../shell/routes/PlaceholderScreen';

export const StripeContainer = placeholderScreen('stripe');
