import { BASE_URL } from '../service/settings';
import { useAppSelector } from '../state/hooks';
import { decidePayoutLink } from './payoutLinks';

/** The onboarding page's address from the user record, or undefined when it may not be opened. */
export function usePayoutLink(): string | undefined {
  const link = useAppSelector((state) => state.userOperations.userDetails?.connect_link);
  const address = link?.trim() ?? '';
  return decidePayoutLink(address, BASE_URL).action === 'load' ? address : undefined;
}
