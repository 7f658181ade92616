import type { CodeItem } from '../response/CodeItem';
import { MixpanelService } from '../service/MixpanelService';
import type { ScreenCategory } from '../service/ScreenCategory';

export interface VideoSessionStart {
  readonly companyId: string;
  readonly companyName: string;
  /** The screen the video is watched on. */
  readonly origin: ScreenCategory;
  /** The video's title. */
  readonly caption: string;
  /** From `VideoSessionManager.getVideoCategoryName`. */
  readonly categoryNames: readonly string[];
  /** The video's number. */
  readonly videoId: string;
  /** Whole seconds; none when the video has no duration. */
  readonly videoLengthSec?: number | null;
  /** Tells apart the sessions of the company detail's video tiles; none for the feed and the pager. */
  readonly sessionKey?: string | null;
}

export interface VideoSessionEnd {
  /** Closes the session whatever its key. */
  readonly force?: boolean;
  readonly sessionKey?: string | null;
}

interface Session {
  readonly sessionKey: string | null;
  readonly videoId: string;
  readonly caption: string;
  readonly companyId: string;
  readonly companyName: string;
  readonly categoryNames: readonly string[];
  readonly videoLengthSec: number;
  readonly origin: ScreenCategory;
  /** Epoch milliseconds of the running segment's start; none while suspended. */
  segmentStart: number | null;
  /** Whole seconds of the segments closed so far. */
  accumulatedSec: number;
}

/** Whole seconds from `start` to now, each segment cut on its own. */
const wholeSecondsSince = (start: number) => Math.trunc((Date.now() - start) / 1000);

/**
 * The process's one video-watching session: "video_started" when a video starts being watched,
 * "video_ended" with the watched seconds and the share of the video watched when it stops.
 */
export class VideoSessionManager {
  private static session: Session | null = null;

  private constructor() {}

  /** Opens a session; the same video and key again leave the running one as it is. */
  static start(video: VideoSessionStart): void {
    const sessionKey = video.sessionKey ?? null;
    const running = VideoSessionManager.session;
    if (running && running.videoId === video.videoId && running.sessionKey === sessionKey) return;
    VideoSessionManager.end({ force: true });

    const session: Session = {
      sessionKey,
      videoId: video.videoId,
      caption: video.caption,
      companyId: video.companyId,
      companyName: video.companyName,
      categoryNames: [...video.categoryNames],
      videoLengthSec: video.videoLengthSec ?? 0,
      origin: video.origin,
      segmentStart: Date.now(),
      accumulatedSec: 0,
    };
    VideoSessionManager.session = session;
    MixpanelService.trackVideoStarted({
      fromScreen: session.origin,
      videoId: session.videoId,
      videoCaption: session.caption,
      companyId: session.companyId,
      companyName: session.companyName,
      videoCategory: session.categoryNames,
      videoLengthSec: session.videoLengthSec,
    });
  }

  /**
   * Closes the session and reports it. Without `force` only a session of the same key (none for
   * none) is closed.
   */
  static end({ force = false, sessionKey = null }: VideoSessionEnd = {}): void {
    const session = VideoSessionManager.session;
    if (!session) return;
    if (!force && (sessionKey ?? null) !== session.sessionKey) return;

    const watched =
      session.accumulatedSec + (session.segmentStart === null ? 0 : wholeSecondsSince(session.segmentStart));
    // cleared before reporting, so that a failing report cannot leave the session open
    VideoSessionManager.session = null;
    MixpanelService.trackVideoEnded({
      fromScreen: session.origin,
      videoId: session.videoId,
      videoCaption: session.caption,
      companyId: session.companyId,
      companyName: session.companyName,
      videoCategory: session.categoryNames,
      watchDurationSec: watched,
      videoLengthSec: session.videoLengthSec,
      watchRate: VideoSessionManager.watchRate(watched, session.videoLengthSec),
    });
  }

  /** Closes the running segment; its whole seconds count, its remainder is dropped. */
  static suspend(): void {
    const session = VideoSessionManager.session;
    if (!session || session.segmentStart === null) return;
    session.accumulatedSec += wholeSecondsSince(session.segmentStart);
    session.segmentStart = null;
  }

  /** Opens a new segment of a suspended session. */
  static resume(): void {
    const session = VideoSessionManager.session;
    if (!session || session.segmentStart !== null) return;
    session.segmentStart = Date.now();
  }

  /** Whether a session is open for this video, whatever its key. */
  static isCurrentVideo(videoId: string): boolean {
    return VideoSessionManager.session?.videoId === videoId;
  }

  /** Whole seconds of the running segment; 0 while none is running. */
  static getCurrentWatchSec(): number {
    const start = VideoSessionManager.session?.segmentStart;
    return start === null || start === undefined ? 0 : wholeSecondsSince(start);
  }

  /**
   * The names of a video's categories, in the order category1, 2, 3. A category that is none or 0,
   * or that the code list does not know, has no name; a video may come without any category.
   */
  static getVideoCategoryName(
    codeList: readonly Pick<CodeItem, 'serialNumber' | 'displayValue'>[],
    category1: number | null | undefined,
    category2?: number | null,
    category3?: number | null,
  ): string[] {
    const names = new Map(codeList.map((item) => [item.serialNumber, item.displayValue]));
    return [category1, category2, category3].flatMap((code) => {
      const name = code ? names.get(code) : undefined;
      return name === undefined ? [] : [name];
    });
  }

  /** "37%": the share watched, rounded, at most 100; 0% for a video without length. */
  private static watchRate(watchedSec: number, lengthSec: number): string {
    const ratio = lengthSec >= 1 ? Math.min(1, Math.max(0, watchedSec / lengthSec)) : 0;
    return `${Math.min(100, Math.round(ratio * 100))}%`;
  }
}
