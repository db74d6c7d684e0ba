/**
 * Labels two sources of an image, the camera and the photo album.
 */
export const imagePickerEn = {
  camera: "From the camera",
  gallery: "From photo album",
};
