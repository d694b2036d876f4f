/** Which photo flow a picker or cropper serves; it chooses their analytics events. */
export enum PhotoUploadFlow {
  registrationMainPhoto = 'registrationMainPhoto',
  registrationMainPhotoCrop = 'registrationMainPhotoCrop',
  registrationGallery = 'registrationGallery',
  registrationGalleryCrop = 'registrationGalleryCrop',
  profileMainPhoto = 'profileMainPhoto',
  profileGallery = 'profileGallery',
}
