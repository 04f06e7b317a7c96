import { ApiFailure } from '@/core/api/api_failure';
import { LiveChannel } from '@/core/live/live_channel';
import { clock } from '@/core/logic/clock';
import { Cubit } from '@/core/logic/cubit';
import { appLifecycle, type AppLifecycle } from '@/core/platform/app_lifecycle';

import type { Thread } from '../data/inbox_models';
import type { InboxRepository, LiveDetails } from '../data/inbox_repository';

/** A message sent from this screen whose reply has not come back. */
export interface PendingMessage {
  /** Tells the rows apart; never sent. */
  readonly key: number;
  /** Already trimmed. */
  readonly text: string;
  readonly failed: boolean;
}

export interface ConversationState {
  readonly thread: Thread;
  /** In the order they were sent; the newest lowest on screen. */
  readonly pending: readonly PendingMessage[];
}

export type ChatSource = Pick<InboxRepository, 'thread' | 'live' | 'livePass' | 'reply'>;

/** The part of the pulse the chat writes: the conversation on screen raises no alert. */
export interface OpenConversation {
  openConversation: string | null;
}

export interface LiveHandle {
  close(): Promise<void> | void;
}

export type MakeLiveChannel = (
  details: LiveDetails,
  authorize: (socketId: string) => Promise<string | null>,
  onEvent: () => void,
  onStatus: (live: boolean) => void,
) => LiveHandle;

const makeLiveChannel: MakeLiveChannel = (details, authorize, onEvent, onStatus) =>
  new LiveChannel(details.url, details.channel, authorize, onEvent, onStatus);

export const POLL_MS = 4000;
/** With a live channel the poll rests until the last refresh is this old. */
export const LIVE_REST_MS = 30_000;

let pendingKeys = 0;

/**
 * One open conversation: the thread on screen, the messages on their way,
 * the 4-second poll and the live channel that relaxes it. Making it starts
 * nothing: `start` begins the poll and the channel, and `close` stops them for good.
 *
 * Every request for the thread is numbered when it starts, and an answer
 * older than the one on screen is not shown, so a slow refresh never hides a
 * message whose reply came back first. Refreshes mark the conversation read
 * on the server, so they run only while the app is in the foreground, and
 * once more when it returns.
 */
export class ConversationCubit extends Cubit<ConversationState> {
  private readonly code: string;
  private pollTimer: ReturnType<typeof clock.every> | null = null;
  private channel: LiveHandle | null = null;
  private stopResume: (() => void) | null = null;
  private refreshing = false;
  private refreshAgain = false;
  private liveConnected = false;
  private lastRefresh: number;
  private requests = 0;
  private started = false;
  private applied = 0;

  constructor(
    thread: Thread,
    private readonly source: ChatSource,
    private readonly pulse: OpenConversation,
    private readonly lifecycle: AppLifecycle = appLifecycle,
    private readonly makeChannel: MakeLiveChannel = makeLiveChannel,
  ) {
    super({ thread, pending: [] });
    this.code = thread.code;
    this.lastRefresh = clock.nowMs();
  }

  /** Takes the pulse's open-conversation slot and starts the poll and the live channel; once. */
  start(): void {
    if (this.started || this.isClosed) return;
    this.started = true;
    this.lastRefresh = clock.nowMs();
    this.pulse.openConversation = this.code;
    this.stopResume = this.lifecycle.onResume(() => void this.refresh());
    this.pollTimer = clock.every(POLL_MS, () => this.tick());
    void this.listen();
  }

  /** Whether the live channel reports a subscribed connection. */
  get live(): boolean {
    return this.liveConnected;
  }

  private tick(): void {
    if (this.liveConnected && clock.nowMs() - this.lastRefresh < LIVE_REST_MS) return;
    void this.refresh();
  }

  private async listen(): Promise<void> {
    let details: LiveDetails | null = null;
    try {
      details = await this.source.live(this.code);
    } catch {
      details = null;
    }
    if (details == null || this.isClosed) return;
    this.channel = this.makeChannel(
      details,
      (socketId) => this.source.livePass(this.code, socketId, details.channel),
      () => void this.refresh(),
      (live) => {
        this.liveConnected = live;
      },
    );
  }

  /** Fetches the thread again; while one runs, further calls make exactly one more run follow. */
  async refresh(): Promise<void> {
    if (this.refreshing) {
      this.refreshAgain = true;
      return;
    }
    if (this.isClosed || !this.lifecycle.isActive()) return;
    this.refreshing = true;
    this.lastRefresh = clock.nowMs();
    const request = ++this.requests;
    try {
      const thread = await this.source.thread(this.code);
      this.apply(request, thread);
    } catch {
      // The thread on screen stays; the next tick or event tries again.
    } finally {
      this.refreshing = false;
    }
    if (this.refreshAgain && !this.isClosed) {
      this.refreshAgain = false;
      await this.refresh();
    }
  }

  /**
   * Sends the composer's text, trimmed. Returns false, sending nothing, when
   * it is blank, so the field keeps what it holds.
   */
  send(text: string): boolean {
    const trimmed = text.trim();
    if (trimmed === '') return false;
    const row: PendingMessage = { key: ++pendingKeys, text: trimmed, failed: false };
    this.emit({ ...this.state, pending: [...this.state.pending, row] });
    void this.deliver(row);
    return true;
  }

  /** Sends a failed row's text again. */
  retry(key: number): void {
    const row = this.state.pending.find((p) => p.key === key);
    if (row == null || !row.failed) return;
    const again: PendingMessage = { ...row, failed: false };
    this.replaceRow(key, again);
    void this.deliver(again);
  }

  private async deliver(row: PendingMessage): Promise<void> {
    const request = ++this.requests;
    let thread: Thread;
    try {
      thread = await this.source.reply(this.code, row.text);
    } catch (error) {
      if (this.isClosed) return;
      if (error instanceof ApiFailure) {
        this.replaceRow(row.key, { ...row, failed: true });
      } else {
        // Whether it arrived is unknown: the row goes and the thread shows what the server holds.
        this.dropRow(row.key);
        void this.refresh();
      }
      return;
    }
    if (this.isClosed) return;
    const pending = this.state.pending.filter((p) => p.key !== row.key);
    if (request > this.applied) {
      this.applied = request;
      this.emit({ thread, pending });
    } else {
      // A newer answer is on screen, which may predate this reply: ask again.
      this.emit({ ...this.state, pending });
      void this.refresh();
    }
  }

  private apply(request: number, thread: Thread): void {
    if (this.isClosed || request <= this.applied) return;
    this.applied = request;
    this.emit({ ...this.state, thread });
  }

  private replaceRow(key: number, row: PendingMessage): void {
    this.emit({ ...this.state, pending: this.state.pending.map((p) => (p.key === key ? row : p)) });
  }

  private dropRow(key: number): void {
    this.emit({ ...this.state, pending: this.state.pending.filter((p) => p.key !== key) });
  }

  override close(): void {
    if (this.isClosed) return;
    // Another chat opened above may have taken the slot; then it stays.
    if (this.pulse.openConversation === this.code) this.pulse.openConversation = null;
    this.stopResume?.();
    this.stopResume = null;
    clock.cancel(this.pollTimer);
    this.pollTimer = null;
    void this.channel?.close();
    this.channel = null;
    super.close();
  }
}
