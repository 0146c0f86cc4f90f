import { JsonFormatError, readRaw, readString, type JsonMap } from '../../utilities/json_reader';
import { parseDecimal } from '../../utilities/parse_decimal';

/** What the location service sends when a branch has no such hours. */
const HOURS_NOT_AVAILABLE = 'Not available';

export interface AtmBranchLocationFields {
  address?: string;
  atmOnly?: boolean;
  driveUpHours?: string;
  lat?: number;
  lon?: number;
  lobbyHours?: string;
  name?: string;
  phone?: string;
}

function readHours(json: JsonMap, key: string): string | undefined {
  const hours = readString(json, key);
  return hours === HOURS_NOT_AVAILABLE ? undefined : hours;
}

/** A coordinate sent as text: the key must be there, but text that is no number gives no coordinate. */
function readCoordinate(json: JsonMap, key: string): number | undefined {
  const text = readString(json, key);
  if (text === undefined) throw new JsonFormatError(`"${key}": required`);
  return parseDecimal(text);
}

/** One branch or ATM of the credit union. */
export class AtmBranchLocation {
  readonly address: string | undefined;
  /** An ATM without a branch. */
  readonly atmOnly: boolean;
  readonly driveUpHours: string | undefined;
  /** Degrees; absent when the server's text is no number. */
  readonly lat: number | undefined;
  readonly lon: number | undefined;
  readonly lobbyHours: string | undefined;
  readonly name: string | undefined;
  readonly phone: string | undefined;

  constructor(fields: AtmBranchLocationFields = {}) {
    this.address = fields.address;
    this.atmOnly = fields.atmOnly ?? false;
    this.driveUpHours = fields.driveUpHours;
    this.lat = fields.lat;
    this.lon = fields.lon;
    this.lobbyHours = fields.lobbyHours;
    this.name = fields.name;
    this.phone = fields.phone;
  }

  static fromJson(json: JsonMap): AtmBranchLocation {
    const address = readString(json, 'address');
    // Only a real true counts; anything else (the text "true" included) means a branch.
    const atmOnly = readRaw(json, 'atmOnly') === true;
    const driveUpHours = readHours(json, 'driveuphours');
    const lat = readCoordinate(json, 'lat');
    const lon = readCoordinate(json, 'lon');
    const lobbyHours = readHours(json, 'lobbyhours');
    const name = readString(json, 'name');
    const phone = readString(json, 'phone');
    return new AtmBranchLocation({ address, atmOnly, driveUpHours, lat, lon, lobbyHours, name, phone });
  }
}
