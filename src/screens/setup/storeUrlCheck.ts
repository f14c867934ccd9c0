import { trimWhiteSpace } from '../../settings/whiteSpace';
import { storeUrlUserInfo } from '../../texts';

/**
 * The save-time failure of a store URL that holds a user name or password: they would go out
 * with every request and be repeated in failure texts. The URL is read as requests read it.
 */
export function storeUrlFailure(storeUrl: string): string | undefined {
  let address: URL;
  try {
    address = new URL(`${trimWhiteSpace(storeUrl)}/wp-json`);
  } catch {
    return undefined;
  }
  return address.username !== '' || address.password !== '' ? storeUrlUserInfo : undefined;
}
