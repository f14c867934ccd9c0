/*
 * Reads the site index in one exchange and picks the logo address from two of its members, failing
 * on any status but 200.
 */
import { kindOf, member, TypeMismatch } from '../models/jsonValue';
import { siteIndexAddress } from './address';
import { exchange, getRequest, jsonObject, requireOk } from './request';
import type { StoreSettings } from './types';

/** The site's logo address from the WordPress index, read without credentials. */
export async function fetchLogo(settings: StoreSettings): Promise<string | null> {
  // Without credentials getRequest has no deadline to take from them, so the settings' own is
  // passed.
  return exchange(
    getRequest(siteIndexAddress(settings), null, settings.deadlineMs),
    async (answer) => {
      requireOk(answer);
      const index = await jsonObject(answer, 'the site index');
      const icon = member(index, 'site_icon_url');
      // The second member counts only when the first is null.
      const logo = icon !== null ? icon : member(index, 'jetpack_logo_url');
      if (logo !== null && typeof logo !== 'string') {
        throw new TypeMismatch(`Expected the logo address to be a text, but it is ${kindOf(logo)}`);
      }
      return logo;
    },
  );
}
