import { JsonFormatError, readMap, readMapList, readString, type JsonMap } from '../../utilities/json_reader';

// A section holds rows, a row may open a page of sections: the three records nest each other, so
// they live together.

export interface ContactSectionFields {
  rows?: readonly ContactRow[];
  sectionName?: string;
}

/** A titled list of contact rows. */
export class ContactSection {
  /** Empty when the server sends none. */
  readonly rows: readonly ContactRow[];
  /** The section's heading. */
  readonly sectionName: string | undefined;

  constructor({ rows = [], sectionName }: ContactSectionFields = {}) {
    this.rows = rows;
    this.sectionName = sectionName;
  }

  static fromJson(json: JsonMap): ContactSection {
    // A malformed row throws out of the whole section instead of being skipped; only an absent or
    // null list becomes empty.
    const rows = readMapList(json, 'rows', (item) => ContactRow.fromJson(item)) ?? [];
    const sectionName = readString(json, 'sectionname');
    return new ContactSection({ rows, sectionName });
  }
}

/** The icon the contact page shows for a row. */
export const ContactRowIconType = {
  address: 'address',
  email: 'email',
  phone: 'phone',
  sections: 'sections',
  website: 'website',
  unknown: 'unknown',
} as const;
export type ContactRowIconType = (typeof ContactRowIconType)[keyof typeof ContactRowIconType];

export interface ContactRowFields {
  detailTextLabel?: string;
  iconType: ContactRowIconType;
  iconLeading: boolean;
  rowSelect?: string;
  rowType?: string;
  subPage?: ContactSubPage;
  textLabel?: string;
}

const WEBSITE_ALIASES: readonly string[] = ['webapp', 'webpage', 'website'];

interface RowIcon {
  iconType: ContactRowIconType;
  iconLeading: boolean;
}

// Row types compare exactly: "Phone" is not "phone".
const ICONS: ReadonlyMap<string, RowIcon> = new Map([
  ['address', { iconType: ContactRowIconType.address, iconLeading: true }],
  ['email', { iconType: ContactRowIconType.email, iconLeading: true }],
  ['phone', { iconType: ContactRowIconType.phone, iconLeading: false }],
  ['sections', { iconType: ContactRowIconType.sections, iconLeading: false }],
  ['website', { iconType: ContactRowIconType.website, iconLeading: true }],
]);
const UNKNOWN_ICON: RowIcon = { iconType: ContactRowIconType.unknown, iconLeading: true };

/** One row of the contact page: an address, e-mail, phone number, web link or nested page. */
export class ContactRow {
  /** Subtitle of the row. */
  readonly detailTextLabel: string | undefined;
  readonly iconType: ContactRowIconType;
  /** True: the icon stands before the text; false: after it. */
  readonly iconLeading: boolean;
  /** The address, e-mail address, phone number or link the row acts on; absent for "sections" rows. */
  readonly rowSelect: string | undefined;
  /** "address", "email", "phone", "sections", "website" (web aliases folded in), or any other text as sent. */
  readonly rowType: string | undefined;
  /** The nested page of a "sections" row; absent for every other row. */
  readonly subPage: ContactSubPage | undefined;
  readonly textLabel: string | undefined;

  constructor(fields: ContactRowFields) {
    this.detailTextLabel = fields.detailTextLabel;
    this.iconType = fields.iconType;
    this.iconLeading = fields.iconLeading;
    this.rowSelect = fields.rowSelect;
    this.rowType = fields.rowType;
    this.subPage = fields.subPage;
    this.textLabel = fields.textLabel;
  }

  static fromJson(json: JsonMap): ContactRow {
    let rowType = readString(json, 'rowtype');
    let rowSelect: string | undefined;
    let subPage: ContactSubPage | undefined;
    if (rowType === 'sections') {
      const page = readMap(json, 'rowselect');
      if (page === undefined) throw new JsonFormatError('"rowselect": a "sections" row needs its page');
      subPage = ContactSubPage.fromJson(page);
    } else {
      rowSelect = readString(json, 'rowselect');
    }
    if (rowType === 'email' && rowSelect === undefined) rowSelect = readString(json, 'email');
    if (rowType !== undefined && WEBSITE_ALIASES.includes(rowType)) rowType = 'website';
    const icon = (rowType === undefined ? undefined : ICONS.get(rowType)) ?? UNKNOWN_ICON;
    const detailTextLabel = readString(json, 'detailtextlabel');
    const textLabel = readString(json, 'textlabel');
    return new ContactRow({ detailTextLabel, ...icon, rowSelect, rowType, subPage, textLabel });
  }
}

export interface ContactSubPageFields {
  sections?: readonly ContactSection[];
  tableName?: string;
}

/** A nested contact page, opened from a "sections" row. */
export class ContactSubPage {
  /** Empty when the server sends none. */
  readonly sections: readonly ContactSection[];
  /** The title of the nested page. */
  readonly tableName: string | undefined;

  constructor({ sections = [], tableName }: ContactSubPageFields = {}) {
    this.sections = sections;
    this.tableName = tableName;
  }

  static fromJson(json: JsonMap): ContactSubPage {
    const sections = readMapList(json, 'sections', (item) => ContactSection.fromJson(item)) ?? [];
    const tableName = readString(json, 'tablename');
    return new ContactSubPage({ sections, tableName });
  }
}
