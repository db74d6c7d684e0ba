import { BaseService } from "@/services/base_service";

export class LiveRoomService extends BaseService {
  constructor() {
    super("LiveRoomService");
  }
}
