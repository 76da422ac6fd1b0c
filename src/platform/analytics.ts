// The analytics service. An event carries four texts and nothing else: no player id, name or
// identity number travels through this interface.

export interface AnalyticsEvent {
  /** Event group, e.g. "guide". */
  readonly eventKey: string;
  /** Group label, e.g. "ab_C". */
  readonly label: string;
  /** Version label, "_" and the event value, e.g. "1.0.0_guide7_firstaccount". */
  readonly value: string;
  /** Dashboard description. */
  readonly info: string;
}

export interface AnalyticsSink {
  track(event: AnalyticsEvent): void;
}

/** The portal and web builds send nothing. */
export class NoAnalytics implements AnalyticsSink {
  track(_event: AnalyticsEvent): void {}
}

/** Test double: keeps every event in order. */
export class RecordingAnalytics implements AnalyticsSink {
  readonly events: AnalyticsEvent[] = [];

  track(event: AnalyticsEvent): void {
    this.events.push({ eventKey: event.eventKey, label: event.label, value: event.value, info: event.info });
  }

  clear(): void {
    this.events.length = 0;
  }
}

let current: AnalyticsSink = new NoAnalytics();

export function getAnalytics(): AnalyticsSink {
  return current;
}

export function setAnalytics(sink: AnalyticsSink): void {
  current = sink;
}

function text(v: unknown): string {
  return v == null ? "" : String(v);
}

/** Hands one event to the sink in use; only the four fields are passed on. */
export function sendAnalytics(eventKey: string, label?: unknown, value?: unknown, info?: unknown): void {
  current.track({ eventKey: text(eventKey), label: text(label), value: text(value), info: text(info) });
}
