import { AudioModule, requestRecordingPermissionsAsync, setAudioModeAsync } from 'expo-audio';
import * as LegacyFileSystem from 'expo-file-system/legacy';

import { withSystemDialog } from './system_dialog';
import { recordingSettings, type AudioRecorder } from './audio_recorder_port';

export type { AudioRecorder } from './audio_recorder_port';

/** AAC-LC in an MPEG-4 file, mono, from the default input with no voice processing. */
const androidOptions = {
  extension: recordingSettings.extension,
  sampleRate: recordingSettings.sampleRate,
  numberOfChannels: recordingSettings.channels,
  bitRate: recordingSettings.bitRate,
  isMeteringEnabled: false,
  directory: 'cache' as const,
  outputFormat: 'mpeg4' as const,
  audioEncoder: 'aac' as const,
  audioSource: 'default' as const,
};

class NativeAudioRecorder implements AudioRecorder {
  // The module object carries the native class; the lint rule reads it as a namespace.
  // eslint-disable-next-line import/namespace
  private readonly recorder = new AudioModule.AudioRecorder(androidOptions);
  private target: string | null = null;

  async requestPermission(): Promise<boolean> {
    const answer = await withSystemDialog(() => requestRecordingPermissionsAsync());
    return answer.granted;
  }

  async start(path: string): Promise<void> {
    await setAudioModeAsync({
      allowsRecording: true,
      playsInSilentMode: true,
      interruptionMode: 'mixWithOthers',
      shouldRouteThroughEarpiece: false,
    });
    await this.recorder.prepareToRecordAsync();
    this.recorder.record();
    this.target = path;
  }

  async stop(): Promise<string | null> {
    const target = this.target;
    this.target = null;
    await this.recorder.stop();
    const written = this.recorder.uri;
    if (!written || !target) return written ?? null;
    // The recorder picks its own file name; the answer goes where the caller asked.
    await LegacyFileSystem.moveAsync({ from: written, to: target });
    return target;
  }

  async exists(path: string): Promise<boolean> {
    try {
      return (await LegacyFileSystem.getInfoAsync(path)).exists;
    } catch {
      return false;
    }
  }

  release(): void {
    if (this.target != null) void this.recorder.stop().catch(() => undefined);
    this.target = null;
    this.recorder.release();
  }
}

export function makeAudioRecorder(): AudioRecorder {
  return new NativeAudioRecorder();
}
