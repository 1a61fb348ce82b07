import type { IconSource } from './icon-view';
import { DropdownFilterWidget, dropdownItemFilter, type FilterChoice, type FilterRecord, type FilterValidator } from './dropdown-filter-widget';
import { DropdownWidget, dropdownMenuItem, type DropdownMenuItem, type DropdownSource } from './dropdown-widget';
import { RecentlyUsed, type RecentItem } from './recently-used';
import { TimeRangeWidget, type TimeRange } from './time-range-widget';

/**
 * Builders of the view helper for picking values: dropdowns, the searchable
 * dropdown, the time-range picker and the recently used list; mixed into
 * `ViewHelper`. None keeps a selection: the screen passes it back in.
 */
export class _ViewDropdowns {
  /** A dropdown field over texts, label-and-id records or country codes; reports the chosen value text. */
  dropdownWidget(
    items: readonly DropdownSource[],
    label: string,
    value: string | null | undefined,
    onChanged: (value: string) => void,
    { fillColor, prefixIconData }: { fillColor?: string; prefixIconData?: IconSource } = {},
  ) {
    return <DropdownWidget items={items} label={label} value={value} onChanged={onChanged} fillColor={fillColor} prefixIconData={prefixIconData} />;
  }

  /** The menu entries of `dropdownWidget`: each entry's label and value text. */
  dropdownItem(items: readonly DropdownSource[]): DropdownMenuItem[] {
    return items.map(dropdownMenuItem);
  }

  /** A searchable dropdown over id-and-label records; reports the chosen id text, or with returnObj its id and label. */
  dropdownFilterWidget(
    items: readonly FilterRecord[],
    selectedId: string | null | undefined,
    label: string,
    onChanged: (result: string | FilterChoice) => void,
    prefixIcon: IconSource,
    validator: FilterValidator | null | undefined,
    { returnObj = false }: { returnObj?: boolean } = {},
  ) {
    return (
      <DropdownFilterWidget
        items={items}
        selectedId={selectedId}
        label={label}
        onChanged={onChanged}
        prefixIcon={prefixIcon}
        validator={validator}
        returnObj={returnObj}
      />
    );
  }

  /** The labels of the records, in order. */
  dropdownItemFilter(items: readonly FilterRecord[]): string[] {
    return dropdownItemFilter(items);
  }

  /** A start-and-end time picker; reports both ends as "HH:mm" and the range once both are chosen. */
  timeRangeWidget(initialRange: TimeRange | null | undefined, onRangeCompleted: (start: string, end: string, range: TimeRange) => void) {
    return <TimeRangeWidget initialRange={initialRange} onRangeCompleted={onRangeCompleted} />;
  }

  /** A titled list of recently used entries; a tap hands over the entry itself. */
  recentlyUsed<T extends RecentItem>(items: readonly T[], title: string, onSelect: (item: T) => void) {
    return <RecentlyUsed items={items} title={title} onSelect={onSelect} />;
  }
}
