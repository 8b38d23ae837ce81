/** The role a running app has. Having no role is `null`, never `Generic` (0): compare, never test for truth. */
export enum AppRolesModel {
  Generic = 0,
  GenericBrowser = 1,
  Personalized = 2,
  PersonalizedBrowser = 3,
}
