import { readMapList, readString, type JsonMap } from '../../utilities/json_reader';
import { ContactSection } from './contact_section';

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
