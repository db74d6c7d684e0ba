import { FileService } from "@/services/file/file_service";
import { Services } from "@/services/services";

/** A holder (a page controller) that uploads files through `fileService`. */
export interface FileServiceMixin {
  readonly fileService: FileService;
}

export function fileServiceOf(): FileService {
  return Services.of(FileService);
}
