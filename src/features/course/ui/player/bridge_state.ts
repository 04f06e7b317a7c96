/** What the player page last reported, and what the app last asked of it. */
export interface BridgeState {
  ready: boolean;
  started: boolean;
  playing: boolean;
  ended: boolean;
  error: boolean;
  position: number;
  duration: number;
  rate: number;
  captionsOn: boolean;
  captionsNone: boolean;
  quality: string;
  qualityLabel: string;
}

export const initialBridgeState: BridgeState = {
  ready: false,
  started: false,
  playing: false,
  ended: false,
  error: false,
  position: 0,
  duration: 0,
  rate: 1.0,
  captionsOn: false,
  captionsNone: false,
  quality: 'auto',
  qualityLabel: '',
};

export const brandedRates = [1.0, 1.25, 1.5, 0.75] as const;

const TYPES = new Set(['ready', 'state', 'time', 'cc', 'quality', 'error']);

/** The outcome of one page message: the next state, and a watching report when one is due. */
export interface BridgeStep {
  state: BridgeState;
  watched: { position: number; duration: number } | null;
}

const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** A key that is absent, or holds a finite number. */
function numberOrAbsent(message: Record<string, unknown>, key: string): number | undefined | false {
  if (!(key in message) || message[key] == null) return undefined;
  return finite(message[key]) ? message[key] : false;
}

/**
 * Applies one message text of the page. Anything that is not a JSON object of
 * a known type, or that carries a number that is not finite, changes nothing
 * (null).
 */
export function applyBridgeMessage(state: BridgeState, text: string): BridgeStep | null {
  let message: unknown;
  try {
    message = JSON.parse(text);
  } catch {
    return null;
  }
  if (message == null || typeof message !== 'object' || Array.isArray(message)) return null;
  const m = message as Record<string, unknown>;
  if (typeof m.type !== 'string' || !TYPES.has(m.type)) return null;
  switch (m.type) {
    case 'ready': {
      const duration = numberOrAbsent(m, 'duration');
      if (duration === false) return null;
      return { state: { ...state, ready: true, duration: duration ?? 0 }, watched: null };
    }
    case 'state': {
      if (!finite(m.state)) return null;
      const playing = m.state === 1;
      return {
        state: { ...state, playing, ended: m.state === 0, started: state.started || playing },
        watched: null,
      };
    }
    case 'time': {
      const position = numberOrAbsent(m, 'position');
      const duration = numberOrAbsent(m, 'duration');
      if (position === false || duration === false) return null;
      const watched =
        position !== undefined && state.playing ? { position, duration: duration ?? state.duration } : null;
      return {
        state: { ...state, position: position ?? state.position, duration: duration ?? state.duration },
        watched,
      };
    }
    case 'cc':
      return { state: { ...state, captionsOn: m.on === true, captionsNone: m.none === true }, watched: null };
    case 'quality':
      return {
        state: { ...state, qualityLabel: typeof m.label === 'string' ? m.label : '' },
        watched: null,
      };
    default:
      return { state: { ...state, error: true }, watched: null };
  }
}
