import type { TableDefEn } from "@/i18n/strings_en";
import type { DefOf } from "@/i18n/text_defs";

export const imagePickerAr: DefOf<TableDefEn["imagePicker"]> = {
  camera: "من الكاميرا",
  gallery: "من ألبوم الصور",
};
