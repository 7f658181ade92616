import { AppsflyerService } from '../service/AppsflyerService';

/** The entry point through which pages log attribution events; they need not wait for it. */
export class AppsFlyerUtils {
  private constructor() {}

  static logEvent(eventName: string): Promise<void> {
    return AppsflyerService.logEvent(eventName);
  }
}
