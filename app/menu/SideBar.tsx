import { placeholderScreen } from '../shell/routes/PlaceholderScreen';

export const SideBar = placeholderScreen('sideBar');
