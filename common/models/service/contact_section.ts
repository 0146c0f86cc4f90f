/*
 * Reads one section of the contact page, handing each raw row to ContactRow and keeping the rows
 * in order.
 */
import { readMapList, readString, type JsonMap } from '../../utilities/json_reader';
import { ContactRow } from './contact_row';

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
