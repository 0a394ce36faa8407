/*
 * Checks that a lazy style sheet is built on first use and then behaves like an ordinary one when
 * read, listed, tested with "in" or spread.
 */
import { StyleSheet } from 'react-native';

import { lazyStyleSheet } from '../lazyStyleSheet';

describe('lazyStyleSheet', () => {
  it('makes the sheet once, on the first read, and then reads like the sheet itself', () => {
    const create = jest.spyOn(StyleSheet, 'create');
    const make = jest.fn(() => ({ card: { padding: 8 }, title: { fontWeight: '700' as const } }));
    const styles = lazyStyleSheet(make);
    expect(make).not.toHaveBeenCalled();

    expect(StyleSheet.flatten([styles.card, styles.title])).toEqual({ padding: 8, fontWeight: '700' });
    expect(Object.keys(styles)).toEqual(['card', 'title']);
    expect('card' in styles).toBe(true);
    expect({ ...styles }.title).toEqual(styles.title);
    // All the reads above share one build, so both counts stay at one.
    expect(make).toHaveBeenCalledTimes(1);
    expect(create).toHaveBeenCalledTimes(1);
    create.mockRestore();
  });
});
