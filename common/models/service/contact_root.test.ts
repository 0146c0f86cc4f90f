import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '../../utilities/json_reader';
import { ContactRoot } from './contact_root';
import { ContactSection, ContactSubPage } from './contact_section';

describe('contact page records', () => {
  it('reads a full root with its sections and rows in order', () => {
    const root = ContactRoot.fromJson({
      sections: [
        {
          sectionname: 'Reach us',
          rows: [
            { rowtype: 'phone', rowselect: '555-0100', textlabel: 'Phone' },
            { rowtype: 'email', rowselect: 'help@cu.org', textlabel: 'E-mail' },
          ],
        },
        { sectionname: 'Visit', rows: [{ rowtype: 'address', rowselect: '1 Main St' }] },
      ],
    });
    // Sections and rows keep the order in which they were sent.
    expect(root.sections.map((s) => s.sectionName)).toEqual(['Reach us', 'Visit']);
    expect(root.sections[0].rows.map((r) => r.rowSelect)).toEqual(['555-0100', 'help@cu.org']);
  });

  it.each([null, undefined])('root of %s is absent', (json) => {
    expect(ContactRoot.fromJson(json)).toBeUndefined();
  });

  // Each `read` is a function so that the parsing runs inside its own test, not while the table is
  // being built.
  it.each([
    { what: 'root without sections', read: () => ContactRoot.fromJson({}).sections },
    { what: 'root with null sections', read: () => ContactRoot.fromJson({ sections: null }).sections },
    { what: 'section without rows', read: () => ContactSection.fromJson({ sectionname: 'A' }).rows },
    { what: 'sub-page without sections', read: () => ContactSubPage.fromJson({ tablename: 'T' }).sections },
  ])('$what gives an empty list', ({ read }) => {
    expect(read()).toEqual([]);
  });

  it('reads missing texts as absent', () => {
    expect(ContactSection.fromJson({}).sectionName).toBeUndefined();
    expect(ContactSubPage.fromJson({}).tableName).toBeUndefined();
  });

  // A null list counts as empty, but a null element inside a list is an error. The sub-page row
  // shows that nested pages follow the same rule as the root.
  it.each([
    { what: 'a null section', read: () => ContactRoot.fromJson({ sections: [null] }) },
    { what: 'sections as an object', read: () => ContactRoot.fromJson({ sections: {} }) },
    { what: 'a null row', read: () => ContactSection.fromJson({ rows: [null] }) },
    { what: 'a number as section name', read: () => ContactSection.fromJson({ sectionname: 3 }) },
    { what: 'a list as table name', read: () => ContactSubPage.fromJson({ tablename: [] }) },
    { what: 'a null section of a sub-page', read: () => ContactSubPage.fromJson({ sections: [null] }) },
  ])('fails on $what', ({ read }) => {
    expect(read).toThrow(JsonFormatError);
  });
});
