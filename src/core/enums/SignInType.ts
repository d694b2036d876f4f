/** The sign-in kinds; the name is the "social" value of the sign-up analytics event. */
export enum SignInType {
  google = 'google',
  facebook = 'facebook',
  tiktok = 'tiktok',
  phone = 'phone',
}
