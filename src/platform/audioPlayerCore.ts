// An audio player per element: it loads one address, plays, pauses, seeks and stops, and
// tells its state through status reports. The audio mode is set for the whole app before a
// load. Tests use the in-memory player, which records the calls and lets a test report.

export interface AudioStatus {
  isLoaded: boolean;
  durationMillis?: number;
  positionMillis?: number;
  didJustFinish?: boolean;
}

export interface AudioMode {
  allowsRecordingIOS: boolean;
  playsInSilentModeIOS: boolean;
  staysActiveInBackground: boolean;
  shouldDuckAndroid: boolean;
  playThroughEarpieceAndroid: boolean;
  /** Other apps' audio stops while this plays. */
  interruptionMode: 'doNotMix';
}

export interface AudioPlayer {
  onStatus(listener: ((status: AudioStatus) => void) | undefined): void;
  load(uri: string, options: { shouldPlay: boolean }): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  seek(positionMillis: number): Promise<void>;
  stop(): Promise<void>;
}

export interface AudioLayer {
  createPlayer(): AudioPlayer;
  setAudioMode(mode: AudioMode): Promise<void>;
}

export interface MemoryAudioPlayer extends AudioPlayer {
  readonly calls: string[];
  report(status: AudioStatus | undefined): void;
  /** Calls whose names are listed here reject. */
  failing: Set<string>;
}

export interface MemoryAudioLayer extends AudioLayer {
  readonly players: MemoryAudioPlayer[];
  readonly modes: AudioMode[];
}

function memoryPlayer(): MemoryAudioPlayer {
  let listener: ((status: AudioStatus) => void) | undefined;
  const player: MemoryAudioPlayer = {
    calls: [],
    failing: new Set(),
    report: status => listener?.(status as AudioStatus),
    onStatus: next => void (listener = next),
    load: uri => run(`load ${uri}`, 'load'),
    play: () => run('play', 'play'),
    pause: () => run('pause', 'pause'),
    seek: millis => run(`seek ${millis}`, 'seek'),
    stop: () => run('stop', 'stop'),
  };
  function run(call: string, name: string): Promise<void> {
    player.calls.push(call);
    return player.failing.has(name) ? Promise.reject(new Error(`${name} failed`)) : Promise.resolve();
  }
  return player;
}

export function createMemoryAudioLayer(): MemoryAudioLayer {
  const players: MemoryAudioPlayer[] = [];
  const modes: AudioMode[] = [];
  return {
    players,
    modes,
    createPlayer() {
      const player = memoryPlayer();
      players.push(player);
      return player;
    },
    async setAudioMode(mode) {
      modes.push(mode);
    },
  };
}
