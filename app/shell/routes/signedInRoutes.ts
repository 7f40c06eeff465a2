// The screens after sign-in and their drawer, gathered in one module so the bundler makes one chunk of them:
// split apart, the code they share would become a common chunk that the page loads at start.
export { AccountContainer } from '../../account/AccountContainer';
export { ChangePasswordContainer } from '../../account/ChangePasswordContainer';
export { EditProfileContainer } from '../../account/EditProfileContainer';
export { StripeContainer } from '../../account/StripeContainer';
export { CMSContainer } from '../../menu/CMSContainer';
export { OrderDetailsRoute } from '../../orderdetails/OrderDetailsRoute';
export { FilterContainer } from '../../orders/FilterContainer';
export { HomeContainer } from '../../orders/HomeContainer';
export { PastOrderContainer } from '../../orders/PastOrderContainer';
export { HomeDrawerLeft, HomeDrawerRight } from './HomeDrawer';
