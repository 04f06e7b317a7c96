import type { AudioRecorder } from '@/core/platform/audio_recorder_port';

/** A recorder that tests drive: what permission answers, what stop gives, which files exist. */
export class FakeAudioRecorder implements AudioRecorder {
  granted = true;
  startFails = false;
  /** What the next stop answers; by default the path recording started on. */
  stopAnswer: string | null | undefined = undefined;
  files = new Set<string>();
  started: string[] = [];
  stops = 0;
  released = false;
  private current: string | null = null;

  async requestPermission(): Promise<boolean> {
    return this.granted;
  }

  async start(path: string): Promise<void> {
    if (this.startFails) throw new Error('busy');
    this.started.push(path);
    this.current = path;
  }

  async stop(): Promise<string | null> {
    this.stops += 1;
    const answer = this.stopAnswer === undefined ? this.current : this.stopAnswer;
    if (this.stopAnswer === undefined && answer) this.files.add(answer);
    this.current = null;
    return answer;
  }

  async exists(path: string): Promise<boolean> {
    return this.files.has(path);
  }

  release(): void {
    this.released = true;
  }
}

export const fakeRecorders: FakeAudioRecorder[] = [];

/** For `jest.mock('@/core/platform/audio_recorder', () => require('@/test/fakes/audio_recorder'))`. */
export function makeAudioRecorder(): AudioRecorder {
  const recorder = new FakeAudioRecorder();
  fakeRecorders.push(recorder);
  return recorder;
}
