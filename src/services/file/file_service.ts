import { FileApis, type UploadProgress } from "@/apis/file_apis";
import { BaseService } from "@/services/base_service";

export class FileService extends BaseService {
  constructor() {
    super("FileService");
  }

  /** Uploads a local file and answers its URL; failures reach the caller. */
  uploadFile(path: string, onProgress?: UploadProgress): Promise<string> {
    return FileApis.uploadFile(path, onProgress);
  }
}
