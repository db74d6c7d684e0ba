import { AssetPickerTexts } from "@/views/widgets/picker/picker_texts";

/** The text source of the asset picker page. */
export class MyAssetPickerTextDelegate extends AssetPickerTexts {}
