import {
  subscribeAppLifecycle,
  type AppLifecycleSource,
  type AppLifecycleState,
} from '../platform/appLifecycle';
import { MixpanelService } from '../service/MixpanelService';

/**
 * Reports each stretch of time in the foreground: "app_opened" when it starts, "app_backgrounded"
 * with its whole seconds when it ends. At most one session runs; nothing is kept across launches.
 */
export class AppSessionManager {
  // the running session's start in epoch milliseconds; its decimal digits are the session id
  private static startedAt: number | undefined;

  private constructor() {}

  /** Opens a session unless one is running. */
  static start(): void {
    if (AppSessionManager.startedAt !== undefined) return;
    AppSessionManager.startedAt = Date.now();
    MixpanelService.trackAppOpened({ sessionId: String(AppSessionManager.startedAt) });
  }

  /** Closes the running session, if any; one shorter than a second is dropped unreported. */
  static onBackGround(): void {
    const startedAt = AppSessionManager.startedAt;
    if (startedAt === undefined) return;
    AppSessionManager.startedAt = undefined;
    const seconds = Math.floor((Date.now() - startedAt) / 1000);
    if (seconds > 0)
      MixpanelService.trackAppBackgrounded({ sessionDurationSec: seconds, sessionId: String(startedAt) });
  }

  /** The session's reaction to a lifecycle change: resumed starts, inactive and paused end. */
  static onLifecycleChange(state: AppLifecycleState): void {
    if (state === 'resumed') AppSessionManager.start();
    else if (state === 'inactive' || state === 'paused') AppSessionManager.onBackGround();
  }

  /** Follows the app's lifecycle until the returned unsubscribe is called. */
  static observe(source: AppLifecycleSource = subscribeAppLifecycle): () => void {
    return source((state) => AppSessionManager.onLifecycleChange(state));
  }
}
