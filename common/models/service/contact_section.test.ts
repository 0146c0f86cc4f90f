import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '../../utilities/json_reader';
import { ContactRow, ContactRowIconType } from './contact_section';

describe('ContactRow.fromJson', () => {
  it('reads a full row', () => {
    const row = ContactRow.fromJson({
      rowtype: 'phone',
      rowselect: '555-0100',
      detailtextlabel: 'Mon-Fri 9-5',
      textlabel: 'Call us',
    });
    expect(row).toEqual(
      new ContactRow({
        detailTextLabel: 'Mon-Fri 9-5',
        iconType: ContactRowIconType.phone,
        iconLeading: false,
        rowSelect: '555-0100',
        rowType: 'phone',
        subPage: undefined,
        textLabel: 'Call us',
      }),
    );
  });

  it('reads a row with every key missing as an unknown row with a leading icon', () => {
    expect(ContactRow.fromJson({})).toEqual(
      new ContactRow({ iconType: ContactRowIconType.unknown, iconLeading: true }),
    );
  });

  it.each([
    { rowtype: 'address', rowType: 'address', iconType: ContactRowIconType.address, iconLeading: true },
    { rowtype: 'email', rowType: 'email', iconType: ContactRowIconType.email, iconLeading: true },
    { rowtype: 'phone', rowType: 'phone', iconType: ContactRowIconType.phone, iconLeading: false },
    { rowtype: 'website', rowType: 'website', iconType: ContactRowIconType.website, iconLeading: true },
    { rowtype: 'webpage', rowType: 'website', iconType: ContactRowIconType.website, iconLeading: true },
    { rowtype: 'webapp', rowType: 'website', iconType: ContactRowIconType.website, iconLeading: true },
    { rowtype: 'Phone', rowType: 'Phone', iconType: ContactRowIconType.unknown, iconLeading: true },
    { rowtype: 'fax', rowType: 'fax', iconType: ContactRowIconType.unknown, iconLeading: true },
    { rowtype: null, rowType: undefined, iconType: ContactRowIconType.unknown, iconLeading: true },
  ])(
    'row type $rowtype gives $rowType with icon $iconType',
    ({ rowtype, rowType, iconType, iconLeading }) => {
      const row = ContactRow.fromJson({ rowtype, rowselect: 'x' });
      expect({ rowType: row.rowType, iconType: row.iconType, iconLeading: row.iconLeading }).toEqual({
        rowType,
        iconType,
        iconLeading,
      });
      expect(row.rowSelect).toBe('x');
    },
  );

  it.each([
    { json: { rowtype: 'email', email: 'a@cu.org' }, rowSelect: 'a@cu.org' },
    { json: { rowtype: 'email', rowselect: null, email: 'a@cu.org' }, rowSelect: 'a@cu.org' },
    { json: { rowtype: 'email', rowselect: 'b@cu.org', email: 'a@cu.org' }, rowSelect: 'b@cu.org' },
    // Only e-mail rows fall back to "email".
    { json: { rowtype: 'phone', email: 'a@cu.org' }, rowSelect: undefined },
  ])('e-mail fallback: $json', ({ json, rowSelect }) => {
    expect(ContactRow.fromJson(json).rowSelect).toBe(rowSelect);
  });

  it('reads a "sections" row into a nested page with its own rows and no rowSelect', () => {
    const row = ContactRow.fromJson({
      rowtype: 'sections',
      textlabel: 'Branches',
      rowselect: {
        tablename: 'Our branches',
        sections: [
          { sectionname: 'North', rows: [{ rowtype: 'address', rowselect: '1 North St' }] },
          {
            sectionname: 'South',
            rows: [{ rowtype: 'phone', rowselect: '555-0101' }, { rowtype: 'webpage' }],
          },
        ],
      },
    });
    expect(row.rowSelect).toBeUndefined();
    expect([row.iconType, row.iconLeading]).toEqual([ContactRowIconType.sections, false]);
    expect(row.subPage?.tableName).toBe('Our branches');
    expect(row.subPage?.sections.map((s) => [s.sectionName, s.rows.map((r) => r.rowType)])).toEqual([
      ['North', ['address']],
      ['South', ['phone', 'website']],
    ]);
  });

  it.each([
    { what: 'a "sections" row without rowselect', json: { rowtype: 'sections' } },
    { what: 'a "sections" row with null rowselect', json: { rowtype: 'sections', rowselect: null } },
    { what: 'a "sections" row with text rowselect', json: { rowtype: 'sections', rowselect: 'x' } },
    { what: 'an object as rowselect of another row', json: { rowtype: 'phone', rowselect: {} } },
    { what: 'a number as textlabel', json: { rowtype: 'phone', textlabel: 5 } },
    { what: 'a number as rowtype', json: { rowtype: 1 } },
    { what: 'a number as the e-mail fallback', json: { rowtype: 'email', email: 5 } },
    {
      what: 'a null row inside a nested page',
      json: { rowtype: 'sections', rowselect: { sections: [{ rows: [null] }] } },
    },
  ])('fails on $what', ({ json }) => {
    expect(() => ContactRow.fromJson(json)).toThrow(JsonFormatError);
  });
});
