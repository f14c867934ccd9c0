import { isJsonObject, kindOf, member, TypeMismatch } from '../models/jsonValue';
import { siteIndexAddress } from './address';
import { exchange, requireOk } from './request';
import type { StoreSettings } from './settings';

/** The site's logo address from the WordPress index, read without credentials. */
export async function fetchLogo(settings: StoreSettings): Promise<string | null> {
  const request = {
    method: 'GET' as const,
    address: siteIndexAddress(settings),
    credentials: null,
  };
  return exchange(request, async (answer) => {
    requireOk(answer);
    const index = await answer.json();
    if (!isJsonObject(index)) {
      throw new TypeMismatch(`Expected the site index to be an object, but it is ${kindOf(index)}`);
    }
    const icon = member(index, 'site_icon_url');
    const logo = icon !== null ? icon : member(index, 'jetpack_logo_url');
    if (logo !== null && typeof logo !== 'string') {
      throw new TypeMismatch(`Expected the logo address to be a text, but it is ${kindOf(logo)}`);
    }
    return logo;
  });
}
