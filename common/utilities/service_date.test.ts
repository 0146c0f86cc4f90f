/*
 * Holds parseServiceDate and formatServiceDate to one view of which texts name a real day: a real
 * one gives local midnight and a label, any other undefined and its own text back.
 */
import { describe, expect, it } from 'vitest';
import { formatServiceDate, parseServiceDate } from './service_date';

describe('service dates', () => {
  it.each([
    ['03/05/2021', 'March 5, 2021'],
    ['3/5/2021', 'March 5, 2021'],
    ['02/29/2024', 'February 29, 2024'],
    ['12/31/0099', 'December 31, 0099'],
    ['03/05/2021 14:30:00', 'March 5, 2021'],
  ])('reads %j as the day %s', (text, label) => {
    expect(formatServiceDate(text, 'MMMM d, yyyy')).toBe(label);
    // The label alone would not show a leftover time; 14:30:00 must leave hours and minutes at 0.
    const date = parseServiceDate(text);
    expect([date?.getHours(), date?.getMinutes()]).toEqual([0, 0]);
  });

  it.each([
    '13/45/2020',
    '02/30/2021',
    '02/29/2023',
    '00/10/2020',
    '01/00/2020',
    '01/01/0000',
    '2021-03-05',
    '03/05/21',
    '03/05/2021x',
    '',
    ' ',
  ])('reads %j as no day instead of rolling it over, and shows it as sent', (text) => {
    expect(parseServiceDate(text)).toBeUndefined();
    expect(formatServiceDate(text, 'MMMM d, yyyy')).toBe(text);
  });

  it('reads absent text as no day', () => {
    expect(parseServiceDate(undefined)).toBeUndefined();
    expect(parseServiceDate(null)).toBeUndefined();
  });
});
