// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { person } from 'ionicons/icons';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform, memoryPlatform } from '../../../platform';
import { ColorCode } from '../color-code';
import { UserStore } from '../../services/user-store';
import { _ViewDropdowns } from './dropdown-builders';
import type { FilterRecord } from './dropdown-filter-widget';
import type { DropdownSource } from './dropdown-widget';

/**
 * One builder object serves every test. Its methods return elements, which each test renders
 * itself and can render again with new arguments.
 */
const V = new _ViewDropdowns();

// The dark mode flag is shared state outside the components, and the palette tests switch it off,
// so each test starts again from dark mode and a new in-memory platform.
beforeEach(() => {
  installPlatform(memoryPlatform());
  UserStore.isDarkMode = true;
});
// An open menu is drawn into the document body, outside the render container. Unmounting removes
// it too; a leftover one would make the single-match lookups below throw.
afterEach(() => {
  cleanup();
  UserStore.isDarkMode = true;
});

const field = (name: string) => screen.getByRole('button', { name });
/**
 * Throws when no menu is open, so checks that a menu has closed use queryByRole instead, which
 * gives null.
 */
const menu = () => screen.getByRole('listbox');
/**
 * Gives an empty array for an open menu without entries, but still throws when the menu itself is
 * closed.
 */
const options = () => within(menu()).queryAllByRole('option');
const optionTexts = () => options().map((o) => o.textContent);
/**
 * Searches the container only, so the same label listed in an open menu, which lives in the body,
 * can't be mistaken for the field's value.
 */
const shownValue = (container: HTMLElement) => container.querySelector('[data-role="dropdown-value"]')!.textContent;

describe('dropdownItem', () => {
  // Values are always text: the id 7 becomes '7'. Without an id, the code k gets a plus sign, so
  // '60' becomes '+60'. The "name - code" label is built only for a record that has no label of
  // its own.
  it.each<[string, DropdownSource[], { label: string; value: string }[]]>([
    ['texts', ['Low', 'High'], [{ label: 'Low', value: 'Low' }, { label: 'High', value: 'High' }]],
    ['records with a numeric id', [{ label: 'Sales', id: 7 }], [{ label: 'Sales', value: '7' }]],
    ['records with a text id', [{ label: 'Sales', id: 'S1' }], [{ label: 'Sales', value: 'S1' }]],
    ['country codes', [{ c: 'Malaysia', k: '60' }], [{ label: 'Malaysia - 60', value: '+60' }]],
    ['a record with a label and a code', [{ label: 'MY', k: '60' }], [{ label: 'MY', value: '+60' }]],
  ])('over %s gives each label and value text', (_, items, expected) => {
    expect(V.dropdownItem(items)).toEqual(expected);
  });
});

describe('dropdownWidget', () => {
  const departments = [{ label: 'Sales', id: 1 }, { label: 'Support', id: 2 }];

  // The value '2' is compared with the id 2 as text, which selects Support. Choosing Sales must
  // likewise report '1', not the number 1, and close the menu.
  it('shows its label and the selected entry, and reports the chosen value text', () => {
    const onChanged = vi.fn();
    const { container } = render(V.dropdownWidget(departments, 'Department', '2', onChanged));
    expect(shownValue(container)).toBe('Support');
    fireEvent.click(field('Department'));
    expect(optionTexts()).toEqual(['Sales', 'Support']);
    expect(options()[1].getAttribute('aria-selected')).toBe('true');
    fireEvent.click(options()[0]);
    expect(onChanged).toHaveBeenCalledWith('1');
    expect(screen.queryByRole('listbox')).toBeNull();
  });

  it.each([
    [0, '1'],
    [1, '2'],
  ])('keeps entries of the same label apart: entry %i reports %s and is the one marked once selected', (at, value) => {
    // Only the ids tell these two apart, so a lookup by label would always end at the first one.
    const twins = [{ label: 'Alex Tan', id: 1 }, { label: 'Alex Tan', id: 2 }];
    const onChanged = vi.fn();
    const { rerender } = render(V.dropdownWidget(twins, 'Owner', null, onChanged));
    fireEvent.click(field('Owner'));
    fireEvent.click(options()[at]);
    expect(onChanged).toHaveBeenCalledExactlyOnceWith(value);
    // The widget keeps no selection of its own, so the reported value has to be passed back in
    // before the entry can be marked.
    rerender(V.dropdownWidget(twins, 'Owner', value, onChanged));
    fireEvent.click(field('Owner'));
    expect(options().map((o) => o.getAttribute('aria-selected'))).toEqual(twins.map((_, i) => String(i === at)));
  });

  it.each<[string, string | null]>([
    ['no value', null],
    ['a value that matches no entry', '99'],
  ])('with %s shows an empty field and marks no entry', (_, value) => {
    const { container } = render(V.dropdownWidget(departments, 'Department', value, vi.fn()));
    expect(shownValue(container)).toBe('');
    fireEvent.click(field('Department'));
    // The first row is still the active one for the keyboard, starting at position 0, but being
    // active must not count as being selected.
    expect(options().some((o) => o.getAttribute('aria-selected') === 'true')).toBe(false);
  });

  it('says so when it has nothing to offer', () => {
    render(V.dropdownWidget([], 'Department', null, vi.fn()));
    fireEvent.click(field('Department'));
    expect(options()).toEqual([]);
    // The exact match works because the menu's style element lies outside the list box and adds no
    // text to it.
    expect(menu().textContent).toBe('No items');
  });

  it('closes without a choice on Escape and on a tap outside', () => {
    const onChanged = vi.fn();
    // The paragraph gives the test a target that is neither in the menu nor in its field; a press
    // on either of those would not dismiss the menu.
    render(
      <div>
        {V.dropdownWidget(departments, 'Department', null, onChanged)}
        <p>elsewhere</p>
      </div>,
    );
    fireEvent.click(field('Department'));
    fireEvent.keyDown(menu(), { key: 'Escape' });
    expect(screen.queryByRole('listbox')).toBeNull();
    fireEvent.click(field('Department'));
    // The menu listens for pointerdown on the document, and a simulated click does not send one,
    // so the press is fired directly.
    fireEvent.pointerDown(screen.getByText('elsewhere'));
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(onChanged).not.toHaveBeenCalled();
  });

  // The menu opens with the selected entry active, here position 0 for the value '1'. One arrow
  // down moves to position 1, and Enter reports its value '2'.
  it('is worked with the keyboard: arrow down opens, arrows move, Enter picks', () => {
    const onChanged = vi.fn();
    render(V.dropdownWidget(departments, 'Department', '1', onChanged));
    fireEvent.keyDown(field('Department'), { key: 'ArrowDown' });
    fireEvent.keyDown(menu(), { key: 'ArrowDown' });
    fireEvent.keyDown(menu(), { key: 'Enter' });
    expect(onChanged).toHaveBeenCalledWith('2');
  });

  it.each([
    [true, ColorCode.dark],
    [false, ColorCode.light],
  ])('draws in the palette of the mode (dark %s), filled with fillColor when given', (dark, palette) => {
    // Set before rendering, so the first draw already uses the palette under test.
    UserStore.isDarkMode = dark;
    const { container, rerender } = render(V.dropdownWidget(departments, 'Department', '1', vi.fn()));
    expect(field('Department').style.background).toBe(palette.field);
    expect(screen.getByText('Department').style.color).toBe(palette.font3);
    // Looked up while the menu is closed: once it opens, Sales is both in the field and in the
    // list, and getByText throws on two matches.
    expect(screen.getByText('Sales').style.color).toBe(palette.font1);
    fireEvent.click(field('Department'));
    expect((container.ownerDocument.querySelector('[data-role="dropdown-menu"]') as HTMLElement).style.background).toBe(palette.backdrop1);
    rerender(V.dropdownWidget(departments, 'Department', '1', vi.fn(), { fillColor: '#123456' }));
    expect(field('Department').style.background).toBe('#123456');
  });
});

describe('dropdownFilterWidget', () => {
  // Positions 0 and 2 share a label, and number ids are mixed with a text id, so the tests can
  // tell matching by record from matching by label.
  const people: FilterRecord[] = [
    { id: 11, label: 'Alex Tan' },
    { id: 12, label: 'Bea Rao' },
    { id: 13, label: 'Alex Tan' },
    { id: 'x4', label: 'Chen Wei' },
  ];
  const open = (label = 'Assignee') => fireEvent.click(field(label));

  it('lists the labels in order and shows the first record whose id matches', () => {
    expect(V.dropdownItemFilter(people)).toEqual(['Alex Tan', 'Bea Rao', 'Alex Tan', 'Chen Wei']);
    const { container } = render(V.dropdownFilterWidget(people, 'x4', 'Assignee', vi.fn(), person, null));
    expect(shownValue(container)).toBe('Chen Wei');
    open();
    expect(optionTexts()).toEqual(['Alex Tan', 'Bea Rao', 'Alex Tan', 'Chen Wei']);
    expect(screen.getByPlaceholderText('Search...')).toBeTruthy();
  });

  it('narrows the list to the labels that match the search, whatever the case, and says when none does', () => {
    render(V.dropdownFilterWidget(people, null, 'Assignee', vi.fn(), person, null));
    open();
    // Matching ignores case and looks anywhere in the label, so 'aLeX' keeps positions 0 and 2 and
    // drops the other two.
    fireEvent.change(screen.getByPlaceholderText('Search...'), { target: { value: 'aLeX' } });
    expect(optionTexts()).toEqual(['Alex Tan', 'Alex Tan']);
    fireEvent.change(screen.getByPlaceholderText('Search...'), { target: { value: 'zed' } });
    expect(options()).toEqual([]);
    expect(menu().textContent).toBe('No results');
  });

  // Two people may share a name: each entry reports its own record.
  it.each<[string, number, string | null, boolean, unknown]>([
    ['the first of two equal labels', 0, null, false, '11'],
    ['the second of two equal labels', 2, null, false, '13'],
    ['the second, with returnObj', 2, null, true, { id: '13', label: 'Alex Tan' }],
    ['the second, after searching for the name', 1, 'alex', false, '13'],
    ['a text id, with returnObj', 3, null, true, { id: 'x4', label: 'Chen Wei' }],
  ])('choosing %s reports that record', (_, shownAt, query, returnObj, expected) => {
    const onChanged = vi.fn();
    render(V.dropdownFilterWidget(people, null, 'Assignee', onChanged, person, null, { returnObj }));
    open();
    // The row to click counts within what the search left: after 'alex', row 1 is the record at
    // position 2 of the full list, with the id 13.
    if (query) fireEvent.change(screen.getByPlaceholderText('Search...'), { target: { value: query } });
    fireEvent.click(options()[shownAt]);
    // Ids are reported as text, also inside the returned object, so the record with the number 13
    // comes back with '13'.
    expect(onChanged).toHaveBeenCalledExactlyOnceWith(expected);
  });

  it.each<[string, number]>([
    ['12', 1],
    ['13', 2],
  ])('with the id %s selected marks that record only, not others of the same label', (id, at) => {
    render(V.dropdownFilterWidget(people, id, 'Assignee', vi.fn(), person, null));
    open();
    // For '13' the expected marks are false, false, true, false: the first Alex Tan stays
    // unmarked.
    expect(options().map((o) => o.getAttribute('aria-selected') === 'true')).toEqual(people.map((_, i) => i === at));
  });

  it('asks the validator about the selected label once the user has touched the field, and shows its message', () => {
    const validator = vi.fn((label: string | null) => (label ? null : 'Please choose an assignee'));
    const { rerender } = render(V.dropdownFilterWidget(people, null, 'Assignee', vi.fn(), person, validator));
    expect(screen.queryByRole('alert')).toBeNull();
    // Opening the menu and leaving it without a choice is enough to count as touched; until then
    // no message may show.
    open();
    fireEvent.keyDown(menu(), { key: 'Escape' });
    expect(screen.getByRole('alert').textContent).toBe('Please choose an assignee');
    expect(validator).toHaveBeenLastCalledWith(null);
    // Rendering again keeps the mounted field and its touched state, so the validator runs at
    // once, now with the label of record 12 rather than its id.
    rerender(V.dropdownFilterWidget(people, '12', 'Assignee', vi.fn(), person, validator));
    expect(validator).toHaveBeenLastCalledWith('Bea Rao');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it.each([
    [true, ColorCode.dark],
    [false, ColorCode.light],
  ])('draws in the palette of the mode (dark %s)', (dark, palette) => {
    UserStore.isDarkMode = dark;
    render(V.dropdownFilterWidget(people, null, 'Assignee', vi.fn(), person, null));
    expect(field('Assignee').style.background).toBe(palette.field);
    // The border style also holds a width and a line type, so only the colour within it is
    // checked. It changes from the line colour to the info colour while the menu is open.
    expect(field('Assignee').style.border).toContain(palette.line);
    expect(screen.getByText('Assignee').style.color).toBe(palette.font2);
    open();
    expect(field('Assignee').style.border).toContain(palette.info);
    expect((document.querySelector('[data-role="dropdown-menu"]') as HTMLElement).style.background).toBe(palette.backdrop_popup);
  });
});

describe('recentlyUsed', () => {
  it('lists the entries under the title and hands the tapped entry itself over', () => {
    const onSelect = vi.fn();
    // Both entries have the same label, so only the object handed over shows which row was tapped.
    const first = { label: 'Weekly report', id: 3 };
    const items = [first, { label: 'Weekly report', id: 9 }];
    render(V.recentlyUsed(items, 'Recently used', onSelect));
    expect(screen.getByText('Recently used').style.fontStyle).toBe('italic');
    const rows = screen.getAllByRole('button');
    expect(rows.map((r) => r.textContent)).toEqual(['Weekly report', 'Weekly report']);
    fireEvent.click(rows[1]);
    expect(onSelect).toHaveBeenCalledWith(items[1]);
    expect(onSelect.mock.calls[0][0]).not.toBe(first);
  });

  // A text entry has no record around it, so the callback must get the plain string, not an object
  // built from it.
  it('hands over a text entry as the text', () => {
    const onSelect = vi.fn();
    render(V.recentlyUsed(['Kuala Lumpur', 'Penang'], 'Recent places', onSelect));
    fireEvent.click(screen.getByRole('button', { name: 'Penang' }));
    expect(onSelect).toHaveBeenCalledWith('Penang');
  });

  it('shows only the title when there is nothing recent', () => {
    render(V.recentlyUsed([], 'Recently used', vi.fn()));
    expect(screen.getByText('Recently used')).toBeTruthy();
    // The rows are the only buttons here, so finding none proves that no entry was drawn.
    expect(screen.queryAllByRole('button')).toEqual([]);
  });
});
