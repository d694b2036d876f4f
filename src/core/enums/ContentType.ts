/** The content type of an analytics page. */
export enum ContentType {
  chat = 'chat',
  compatibility = 'compatibility',
  likes = 'likes',
  login = 'login',
  notifications = 'notifications',
  profile = 'profile',
  registration = 'registration',
  settings = 'settings',
  videoCall = 'videoCall',
}
