/*
 * Guards the combined member list against two entries sharing a username or member number.
 */
import { describe, expect, it } from 'vitest';
import { allMembers } from './members';

describe('the seeded members', () => {
  it('each have a username and a member number of their own', () => {
    // Returns the repeated values themselves, so a failure shows which ones clash.
    const twice = (values: string[]) => values.filter((value, at) => values.indexOf(value) !== at);
    expect(twice(allMembers.map((m) => m.username))).toEqual([]);
    expect(twice(allMembers.map((m) => m.memberNumber))).toEqual([]);
  });
});
