// One line per screen; each area owns the file a line points at.
export { LoginContainer } from '../../signin/LoginContainer';
export { HomeContainer } from '../../orders/HomeContainer';
export { OrderDetailsContainer } from '../../orderdetails/OrderDetailsContainer';
export { AccountContainer } from '../../account/AccountContainer';
export { ChangePasswordContainer } from '../../account/ChangePasswordContainer';
export { EditProfileContainer } from '../../account/EditProfileContainer';
export { StripeContainer } from '../../account/StripeContainer';
export { PastOrderContainer } from '../../orders/PastOrderContainer';
export { FilterContainer } from '../../orders/FilterContainer';
export { SideBar } from '../../menu/SideBar';
export { CMSContainer } from '../../menu/CMSContainer';
