import { AssetPickerTexts, CameraPickerTexts } from "@/views/widgets/picker/picker_texts";

// The image picker's text sources: the gallery's and the camera's.

export class _MyAssetPickerTextDelegate extends AssetPickerTexts {}

export class _MyCameraPickerTextDelegate extends CameraPickerTexts {}
