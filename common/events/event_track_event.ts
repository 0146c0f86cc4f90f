/** One request outcome reported for analytics. */
export class EventTrackEvent {
  readonly name: string;
  readonly parameters: Readonly<Record<string, unknown>>;

  constructor({ name, parameters }: { name: string; parameters: Record<string, unknown> }) {
    this.name = name;
    this.parameters = parameters;
  }
}
