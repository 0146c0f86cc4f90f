import { badRequest } from './sim_errors';

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Typed access to a request's params; a missing or wrongly typed value is a 400, never a crash. */
export class ParamReader {
  constructor(
    private readonly params: JsonObject,
    private readonly where = 'body',
  ) {}

  private label(key: string): string {
    return `${this.where}.${key}`;
  }

  /** Text that must be present. */
  text(key: string): string {
    const value = this.params[key];
    if (typeof value !== 'string') throw badRequest(`${this.label(key)} must be text`);
    return value;
  }

  /** Text, or undefined when the key is missing or null. */
  optText(key: string): string | undefined {
    const value = this.params[key];
    if (value === undefined || value === null) return undefined;
    if (typeof value !== 'string') throw badRequest(`${this.label(key)} must be text or null`);
    return value;
  }

  optBool(key: string): boolean | undefined {
    const value = this.params[key];
    if (value === undefined || value === null) return undefined;
    if (typeof value !== 'boolean') throw badRequest(`${this.label(key)} must be true, false or null`);
    return value;
  }

  /** A nested object that must be present, read with the same rules. */
  object(key: string): ParamReader {
    const value = this.params[key];
    if (!isJsonObject(value)) throw badRequest(`${this.label(key)} must be an object`);
    return new ParamReader(value, this.label(key));
  }
}
