import { Logger } from "@/utils/logger";

/** Base of every long-lived service. The logger name is passed as a literal: class names do not survive minification. */
export abstract class BaseService {
  readonly log: Logger;

  protected constructor(loggerName: string) {
    this.log = Logger.get(loggerName);
  }

  async onInit(): Promise<void> {}
}
