/*
 * Records spoken answers in memory with the browser's MediaRecorder. requestPermission opens the
 * microphone stream and must succeed before start, which throws without it; the stream then serves
 * one recording after another until release. Data chunks gather while recording, and stop joins
 * them into a blob whose object address is answered as the path.
 */
import { withSystemDialog } from './system_dialog';
import { recordingSettings, type AudioRecorder } from './audio_recorder_port';

export type { AudioRecorder } from './audio_recorder_port';

/**
 * The browser records in its own format (WebM or Ogg with Opus in Chromium);
 * a recording's "path" is an object address the upload reads back.
 */
class WebAudioRecorder implements AudioRecorder {
  private stream: MediaStream | null = null;
  private recorder: MediaRecorder | null = null;
  private chunks: Blob[] = [];
  private readonly made = new Set<string>();

  async requestPermission(): Promise<boolean> {
    if (this.stream) return true;
    if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia) return false;
    try {
      this.stream = await withSystemDialog(() =>
        navigator.mediaDevices.getUserMedia({
          audio: {
            channelCount: recordingSettings.channels,
            sampleRate: recordingSettings.sampleRate,
            autoGainControl: false,
            echoCancellation: false,
            noiseSuppression: false,
          },
        }),
      );
      return true;
    } catch {
      return false;
    }
  }

  async start(): Promise<void> {
    if (!this.stream) throw new Error('No microphone.');
    this.chunks = [];
    const recorder = new MediaRecorder(this.stream, { audioBitsPerSecond: recordingSettings.bitRate });
    recorder.ondataavailable = (event) => {
      // Empty chunks are dropped, so an empty list at the end means that nothing was recorded and
      // stop answers null.
      if (event.data.size > 0) this.chunks.push(event.data);
    };
    recorder.start();
    this.recorder = recorder;
  }

  stop(): Promise<string | null> {
    const recorder = this.recorder;
    // Cleared before the wait, so a second stop during it answers null at once.
    this.recorder = null;
    if (!recorder || recorder.state === 'inactive') return Promise.resolve(null);
    return new Promise((resolve) => {
      // The browser delivers the last data before it fires the stop event, so the blob is built
      // here and not straight after the call to stop.
      recorder.onstop = () => {
        if (this.chunks.length === 0) return resolve(null);
        const url = URL.createObjectURL(new Blob(this.chunks, { type: recorder.mimeType }));
        this.made.add(url);
        resolve(url);
      };
      recorder.stop();
    });
  }

  async exists(path: string): Promise<boolean> {
    return this.made.has(path);
  }

  release(): void {
    if (this.recorder && this.recorder.state !== 'inactive') this.recorder.stop();
    this.recorder = null;
    // Ending the tracks is what lets go of the microphone; stopping the recorder alone would leave
    // it open.
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    this.stream = null;
  }
}

export function makeAudioRecorder(): AudioRecorder {
  return new WebAudioRecorder();
}
