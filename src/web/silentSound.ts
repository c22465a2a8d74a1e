// A sound player that plays nothing, for browsers without audio. It keeps the
// channels' volumes, so the rules read back what they set.
import type { SoundService } from '../engine/services';

export class SilentSound implements SoundService {
  private readonly volumes = new Map<number, number>();
  private readonly playing = new Set<number>();
  playSound(): void {}
  playMusic(): void {}
  playMusicOnChannel(channel: number, _name: string, _loop: boolean, volume: number): void {
    this.playing.add(channel);
    this.volumes.set(channel, volume);
  }
  setChannelVolume(channel: number, volume: number): void {
    this.volumes.set(channel, volume);
  }
  getChannelVolume(channel: number): number {
    return this.volumes.get(channel) ?? 100;
  }
  isChannelPlaying(channel: number): boolean {
    return this.playing.has(channel);
  }
  stopChannel(channel: number): void {
    this.playing.delete(channel);
  }
}
