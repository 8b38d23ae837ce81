import { AppRolesModel } from '@shared/models/app-roles.model';
import { GenericKeysModel } from '@shared/models/generic-keys.model';

/**
 * Whether a product shows its sheet before it is taken: in every company app, and in the brand
 * directory of Ostrel only.
 */
export function showsProductSheet(
  role: AppRolesModel | null,
  genericKey: GenericKeysModel | null,
): boolean {
  switch (role) {
    case AppRolesModel.Personalized:
    case AppRolesModel.PersonalizedBrowser:
      return true;
    case AppRolesModel.Generic:
    case AppRolesModel.GenericBrowser:
      return genericKey === GenericKeysModel.Ostrel;
    default:
      return false;
  }
}
