/** Whether the person opens the app for the first time; analytics sends the name in lower case. */
export enum UserType {
  NEW = 'NEW',
  OLD = 'OLD',
}

/** `NEW` while the local first-open flag is unset or true. */
export function userTypeFromFirstOpen(isFirstOpen: boolean | null | undefined): UserType {
  return isFirstOpen === false ? UserType.OLD : UserType.NEW;
}
