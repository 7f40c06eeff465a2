import { placeholderScreen } from '../shell/routes/PlaceholderScreen';

export const ChangePasswordContainer = placeholderScreen('changePassword');
