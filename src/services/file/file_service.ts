import { BaseService } from "@/services/base_service";

export class FileService extends BaseService {
  constructor() {
    super("FileService");
  }
}
