import { AppRolesModel } from '../../models/app-roles.model';
import { OSTREL_LOGO } from '../../models/brand-logos';
import { GenericKeysModel } from '../../models/generic-keys.model';
import { isGenericRole } from '../../state/settings/settings.query';

/** What the avatar circle holds: nothing at all, the section's icon, or the section's picture. */
export type AvatarContent = 'none' | 'icon' | 'picture';

/**
 * The picture in the logo band, or null for none. Brand directories show the brand's logo
 * (Ostrel) or the company's; a company's browser app shows the company's logo only on a header
 * without a background picture; a company's phone app never shows one.
 */
export function headerLogo(
  role: AppRolesModel | null,
  genericKey: GenericKeysModel | null,
  logoHeader: string | null,
  backgroundHeader: string | null,
): string | null {
  if (isGenericRole(role)) {
    return genericKey === GenericKeysModel.Ostrel ? OSTREL_LOGO : logoHeader;
  }
  if (role === AppRolesModel.PersonalizedBrowser) {
    return backgroundHeader === null ? logoHeader : null;
  }
  return null;
}

export function avatarContent(genericKey: GenericKeysModel | null): AvatarContent {
  if (genericKey === GenericKeysModel.Ostrel) {
    return 'none';
  }
  return genericKey === GenericKeysModel.Tavix ? 'icon' : 'picture';
}

/** A company app with a single clinic has no home list to go back to: no chevron. */
export function showsHomeChevron(isPersonalized: boolean, clinicCount: number): boolean {
  return !(isPersonalized && clinicCount === 1);
}

/** Going home needs a list to go back to: any brand directory, or a company with several clinics. */
export function canGoHome(isPersonalized: boolean, clinicCount: number): boolean {
  return !isPersonalized || clinicCount > 1;
}
