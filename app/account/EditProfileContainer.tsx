import { placeholderScreen } from '../shell/routes/PlaceholderScreen';

export const EditProfileContainer = placeholderScreen('editProfile');
