import { BaseService } from "@/services/base_service";

export class IntlService extends BaseService {
  constructor() {
    super("IntlService");
  }

  /** Lays the server's texts for the current locale over the built-in ones. */
  async onOverrideTranslations(): Promise<void> {}
}
