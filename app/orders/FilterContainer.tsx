import { placeholderScreen } from '../shell/routes/PlaceholderScreen';

export const FilterContainer = placeholderScreen('filter');
