// An audio player for short clips (voice messages): one <audio> element, played from the start.
export interface AudioPlayer {
  /** Plays `src` from its start, ending whatever played before. */
  play(src: string): void;
  stop(): void;
  onEnded(fn: () => void): void;
  onError(fn: (error: { errMsg: string }) => void): void;
  destroy(): void;
}

class WebAudioPlayer implements AudioPlayer {
  private audio: HTMLAudioElement | null = new Audio();
  private endedFns: (() => void)[] = [];
  private errorFns: ((e: { errMsg: string }) => void)[] = [];

  constructor() {
    this.audio!.preload = 'auto';
    this.audio!.addEventListener('ended', () => this.endedFns.forEach((fn) => fn()));
    this.audio!.addEventListener('error', () => this.fail('音频无法播放'));
  }

  play(src: string): void {
    const audio = this.audio;
    if (!audio) return;
    audio.pause();
    audio.src = src;
    audio.currentTime = 0;
    audio.play().catch((e: unknown) => {
      // A newer play or a stop interrupts this one: that is no failure.
      if (e instanceof DOMException && e.name === 'AbortError') return;
      this.fail(e instanceof Error && e.message ? e.message : '音频无法播放');
    });
  }

  stop(): void {
    if (!this.audio) return;
    this.audio.pause();
    this.audio.currentTime = 0;
  }

  onEnded(fn: () => void): void {
    this.endedFns.push(fn);
  }

  onError(fn: (e: { errMsg: string }) => void): void {
    this.errorFns.push(fn);
  }

  destroy(): void {
    this.stop();
    this.audio?.removeAttribute('src');
    this.audio = null;
    this.endedFns = [];
    this.errorFns = [];
  }

  private fail(errMsg: string): void {
    for (const fn of this.errorFns) fn({ errMsg });
  }
}

export function createAudioPlayer(): AudioPlayer {
  return new WebAudioPlayer();
}
