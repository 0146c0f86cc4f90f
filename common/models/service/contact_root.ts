/*
 * Turns the raw contact page map into a ContactRoot, with each section built by ContactSection.
 */
import { readMapList, type JsonMap } from '../../utilities/json_reader';
import { ContactSection } from './contact_section';

export interface ContactRootFields {
  sections?: readonly ContactSection[];
}

/** The contact page of the server configuration. */
export class ContactRoot {
  /** Empty when the server sends none. */
  readonly sections: readonly ContactSection[];

  constructor({ sections = [] }: ContactRootFields = {}) {
    this.sections = sections;
  }

  /**
   * Callers that hold a real map get a ContactRoot without an undefined check; this narrower
   * overload must stand first to be matched.
   */
  static fromJson(json: JsonMap): ContactRoot;
  static fromJson(json: JsonMap | null | undefined): ContactRoot | undefined;
  static fromJson(json: JsonMap | null | undefined): ContactRoot | undefined {
    if (json === null || json === undefined) return undefined;
    // An absent or null list becomes empty here.
    const sections = readMapList(json, 'sections', (item) => ContactSection.fromJson(item)) ?? [];
    return new ContactRoot({ sections });
  }
}
