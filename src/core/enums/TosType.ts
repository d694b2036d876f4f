/** The legal links of the sign-in screen, as analytics names them. */
export enum TosType {
  privacy_policy = 'privacy_policy',
  terms_and_conditions = 'terms_and_conditions',
}
